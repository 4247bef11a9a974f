/*
 * Pins how an address is cut to its host, when TLS is used and which texts pass as a server
 * address.
 */
import { extractHostname, isValidURL, useSsl } from './serverAddress';

describe('server address helpers', () => {
  it.each([
    ['https://chat.example.org:3000/path/x?a=1', 'chat.example.org'],
    ['chat.example.org:3000/path?x', 'chat.example.org'],
    ['chat.example.org?x=1', 'chat.example.org'],
    ['http://10.0.0.2', '10.0.0.2'],
  ])('extractHostname(%s) is %s', (url, host) => {
    expect(extractHostname(url)).toBe(host);
  });

  // Only the start of the text decides, in either letter case. An address without a scheme counts
  // as TLS.
  it.each([
    ['http://chat.example.org', false],
    ['HTTP://chat.example.org', false],
    ['https://chat.example.org', true],
    ['chat.example.org', true],
    // An https address that merely mentions a plain-HTTP one stays on TLS.
    ['https://chat.example.org/redirect?to=http://other.example.org', true],
    ['https://sso.example.org/http://chat', true],
  ])('useSsl(%s) is %s', (url, expected) => {
    expect(useSsl(url)).toBe(expected);
  });

  // The refused rows each break one rule: no spaces, at least two letters in the last label, no
  // label starting with a dash, no scheme besides http and https.
  it.each([
    ['chat.example.org', true],
    ['https://chat.example.org:8443/a-b/c%20d?x=1&y=2#top', true],
    ['http://192.168.0.1:3000', true],
    ['https://chat example.org', false],
    ['https://chat.example.o', false],
    ['https://-chat.example.org', false],
    ['ftp://chat.example.org', false],
  ])('isValidURL(%s) is %s', (text, expected) => {
    expect(isValidURL(text)).toBe(expected);
  });
});
