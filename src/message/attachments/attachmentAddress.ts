// The addresses attachment media load from. The server serves its own files to a request
// that names the user and the login token in the query ("zq_uid", "zq_token"), since an
// image or player view cannot send request headers. The keys go only to the server's own
// origin (scheme, host and port), also for a relative address once joined to the server URL:
// "@evil.example/a.png" behind "https://chat.example.org" names the host evil.example.
import { isSameOrigin } from '../../ui/avatar/avatarURL';

const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * Percent escapes of the UTF-8 bytes of every character but the letters, digits and
 * "-_.!~*'();/?:@&=+$,#". A lone surrogate (it has no UTF-8 form) becomes U+FFFD.
 */
export function escapeUri(text: string): string {
  return encodeURI(text.replace(SURROGATES, found => (found.length === 2 ? found : '\uFFFD')));
}

export interface AddressUser {
  id?: string;
  token?: string;
}

const isAbsolute = (url: string) => url.startsWith('http');

/** The address itself when it begins with "http", else the server URL followed directly by it. */
export function onServer(url: string, baseUrl: string): string {
  return isAbsolute(url) ? url : `${baseUrl}${url}`;
}

/** The address with the user's keys when it lies on the server's own origin. */
export function withKeys(address: string, user: AddressUser, baseUrl: string): string {
  if (!isSameOrigin(address, baseUrl)) return address;
  return `${address}?zq_uid=${user.id ?? ''}&zq_token=${user.token ?? ''}`;
}

/** The authenticated, escaped address of an attachment's file. */
export function formatAttachmentUrl(url: string, userId: string | undefined, token: string | undefined, baseUrl: string): string {
  if (typeof url !== 'string') return '';
  if (isAbsolute(url) && url.includes('zq_token')) return escapeUri(url);
  return escapeUri(withKeys(onServer(url, baseUrl), { id: userId, token }, baseUrl));
}

/** Audio playback and the links of uploaded-file cards: keyed, not escaped. */
export function keyedServerAddress(url: string, user: AddressUser, baseUrl: string): string {
  return withKeys(onServer(url, baseUrl), user, baseUrl);
}

/** A link preview's picture: taken as absolute when it holds "http" anywhere. */
export function previewImageAddress(image: string, user: AddressUser, baseUrl: string): string {
  if (image.includes('http')) return image;
  return withKeys(`${baseUrl}/${image}`, user, baseUrl);
}
