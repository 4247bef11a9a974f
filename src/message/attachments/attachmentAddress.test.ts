/*
 * Pins the exact strings the address functions return, since a single wrong character means a file
 * that does not load or keys sent to the wrong host. The functions are pure, so each case is just
 * an input and its expected address, with one user and one server for all.
 */
import { formatAttachmentUrl, keyedServerAddress, previewImageAddress } from './attachmentAddress';

const SERVER = 'https://chat.example.org';
const user = { id: 'u1', token: 't1' };

describe('formatAttachmentUrl', () => {
  it.each([
    ['a server-relative address is put behind the server, escaped and keyed', '/file-upload/a/my file.png', `${SERVER}/file-upload/a/my%20file.png?zq_uid=u1&zq_token=t1`],
    ['the keys join with "?" even after a query', `${SERVER}/x?a=1`, `${SERVER}/x?a=1?zq_uid=u1&zq_token=t1`],
    ['another origin is only escaped', 'https://other.org/a b.png', 'https://other.org/a%20b.png'],
    ['an address holding a token keeps it alone', `${SERVER}/y?zq_token=z`, `${SERVER}/y?zq_token=z`],
    ['a host that merely starts like the server', 'https://chat.example.org.evil/x', 'https://chat.example.org.evil/x'],
    ['another port', 'https://chat.example.org:8443/x', 'https://chat.example.org:8443/x'],
    ['a relative address that names another host once joined', '@evil.example/a.png', 'https://chat.example.org@evil.example/a.png'],
    ['non-ASCII text as UTF-8 escapes, reserved marks kept', '/file-upload/b/ação;x=1&y#z', `${SERVER}/file-upload/b/a%C3%A7%C3%A3o;x=1&y#z?zq_uid=u1&zq_token=t1`],
    ['a lone surrogate does not throw', '/file-upload/\uD800.png', `${SERVER}/file-upload/%EF%BF%BD.png?zq_uid=u1&zq_token=t1`],
  ])('%s', (_case, url, expected) => {
    expect(formatAttachmentUrl(url, user.id, user.token, SERVER)).toBe(expected);
  });

  // The "%" of "%20" becomes "%25", giving "%2520"; callers must therefore pass an address that is
  // not yet escaped.
  it('escapes the percent sign, so escaping twice shows', () => {
    expect(formatAttachmentUrl('https://other.org/my%20file.png', 'u1', 't1', SERVER)).toBe('https://other.org/my%2520file.png');
  });
});

describe('addresses without escaping', () => {
  it.each([
    ['/file-upload/s.wav', `${SERVER}/file-upload/s.wav?zq_uid=u1&zq_token=t1`],
    ['https://other.org/s.wav', 'https://other.org/s.wav'],
    [`${SERVER}/a b.wav`, `${SERVER}/a b.wav?zq_uid=u1&zq_token=t1`],
  ])('audio and file cards: %s', (url, expected) => {
    expect(keyedServerAddress(url, user, SERVER)).toBe(expected);
  });

  // The "//cdn.example" picture stays as it is because its path happens to contain "http", which
  // is enough to count as absolute.
  it.each([
    ['pictures/p.png', `${SERVER}/pictures/p.png?zq_uid=u1&zq_token=t1`],
    ['//cdn.example/http-cache/p.png', '//cdn.example/http-cache/p.png'],
    ['https://news.example/p.png', 'https://news.example/p.png'],
  ])('link-preview pictures: %s', (image, expected) => {
    expect(previewImageAddress(image, user, SERVER)).toBe(expected);
  });
});
