import { Base64 } from 'js-base64';
import { serverCredentialsOf, serverURLOf } from './newServer';

describe('the server URL of an address', () => {
  it.each([
    ['chat.example.org', 'https://chat.example.org'],
    ['HTTP://CHAT.Example.ORG:3000/Team/', 'http://chat.example.org:3000/Team'],
    ['https://\u0441hat.example.org', 'https://xn--hat-3ed.example.org'],
    ['münchen.de', 'https://xn--mnchen-3ya.de'],
    ['ПРИМЕР.рф', 'https://xn--e1afmkfd.xn--p1ai'],
    ['日本語。jp', 'https://xn--wgv71a119e.jp'],
    ['https://ann:pw@chat.example.org/', 'https://chat.example.org'],
    ['ann@chat.example.org?x=a@b', 'https://chat.example.org?x=a@b'],
  ])('%s is %s', (address, url) => {
    expect(serverURLOf(address)).toBe(url);
  });
});

describe('the credentials of an address', () => {
  it.each([
    ['https://ann:pw@chat.example.org', 'ann:pw'],
    ['https://ann%40corp:p%3Aw%25@chat.example.org', 'ann@corp:p:w%'],
    ['ann@chat.example.org', 'ann:'],
    ['https://zoë:pässwörd@chat.example.org', 'zoë:pässwörd'],
  ])('%s gives Basic credentials of %s', (address, plain) => {
    expect(serverCredentialsOf(address)).toBe(Base64.encode(plain));
  });

  it.each([['https://chat.example.org'], ['https://chat.example.org/path?user=a@b']])('%s has none', address => {
    expect(serverCredentialsOf(address)).toBeNull();
  });
});
