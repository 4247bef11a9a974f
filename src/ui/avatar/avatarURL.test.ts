/*
 * Pins the addresses built for avatars and custom emoji and the origin check that compares
 * addresses with the server. The address cases compare the whole string, so a changed parameter
 * order, picture size or encoding shows up as a failure. The origin cases pair look-alike
 * addresses with the answer expected for the one server below.
 */
import { avatarURL, customEmojiURL, isSameOrigin } from './avatarURL';

/**
 * Has no trailing slash, because the expected paths begin with one and are simply appended.
 */
const server = 'https://chat.example.org';

describe('avatarURL', () => {
  // Only size 100 asks for the 100 pixel picture: 99 and 25 both become 50. In the fourth row the
  // slashes, "?" and "#" of the name are encoded, so it stays one path segment.
  it.each([
    ['d', 'jane', 40, '/avatar/jane?format=png&width=50&height=50'],
    ['c', 'general', 100, '/avatar/@general?format=png&width=100&height=100'],
    ['p', 'secret', 99, '/avatar/@secret?format=png&width=50&height=50'],
    ['d', 'a b/../c?x=1#f', 25, '/avatar/a%20b%2F..%2Fc%3Fx%3D1%23f?format=png&width=50&height=50'],
    ['c', '@odd&name', 100, '/avatar/@%40odd%26name?format=png&width=100&height=100'],
  ])('type %s, %j, size %i', (type, text, size, path) => {
    expect(avatarURL({ type, text, size, baseUrl: server })).toBe(server + path);
  });

  it('ends in &ts= and the current second when caching must be defeated', () => {
    // The clock stands 999 ms into the second, so rounding to the nearest would give 1700000001;
    // the expected 1700000000 proves that the time is cut down.
    jest.useFakeTimers({ now: 1_700_000_000_999 });
    expect(avatarURL({ type: 'c', text: 'general', size: 100, baseUrl: server, preventCaching: true })).toBe(
      `${server}/avatar/@general?format=png&width=100&height=100&ts=1700000000`,
    );
    jest.useRealTimers();
  });

  // The name ".." alone would give an empty address, so these cases also show that a ready address
  // is taken before the name is looked at.
  it.each(['https://elsewhere/pic.png', 'data:image/png;base64,AAA', 'not an address'])('returns a ready address %j unchanged', avatar => {
    expect(avatarURL({ text: '..', avatar, baseUrl: server })).toBe(avatar);
  });

  it.each(['', '.', '..', undefined])('asks for nothing for the name %j', text => {
    expect(avatarURL({ type: 'c', text, baseUrl: server })).toBe('');
  });
});

describe('customEmojiURL', () => {
  it.each([
    [{ name: 'a b', extension: 'png' }, '/emoji-custom/a%20b.png'],
    [{ name: 'party', extension: 'gif', content: 'party_parrot' }, '/emoji-custom/party_parrot.gif'],
    [{ name: 'party', extension: 'gif', content: '' }, '/emoji-custom/party.gif'],
  ])('%j', (emoji, path) => {
    expect(customEmojiURL(server, emoji)).toBe(server + path);
  });
});

describe('isSameOrigin', () => {
  // The port 443 and capitals in the host make no difference, while whatever stands before an "@"
  // is not the host. A backslash ends the host as a slash does, so that row's host is evil.com.
  it.each([
    ['https://chat.example.org/avatar/x', true],
    ['https://CHAT.example.org:443/avatar/x', true],
    ['https://chat.example.org.evil.com/avatar/x', false],
    ['https://chat.example.org@evil.com/avatar/x', false],
    ['https://evil.com\\@chat.example.org/x', false],
    ['https://chat.example.org:8443/avatar/x', false],
    ['http://chat.example.org/avatar/x', false],
    ['//chat.example.org/avatar/x', false],
    ['/avatar/x', false],
    ['javascript:alert(1)', false],
  ])('%s is on the server: %s', (url, same) => {
    expect(isSameOrigin(url, server)).toBe(same);
  });

  it('compares ports and subpaths of the server address by origin only', () => {
    expect(isSameOrigin('http://127.0.0.1:3000/avatar/x', 'http://127.0.0.1:3000/sub')).toBe(true);
    expect(isSameOrigin('http://127.0.0.1:3001/avatar/x', 'http://127.0.0.1:3000')).toBe(false);
  });
});
