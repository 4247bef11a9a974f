// Helpers on server addresses, and the keys of the server list kept by earlier app versions.

export const SERVERS = 'kServers';
export const SERVER_URL = 'kAuthServerURL';
export const TOKEN = 'kAuthToken';
export const USER_ID = 'kUserId';
export const SERVER_NAME = 'kServerName';
export const SERVER_ICON = 'kServerIconURL';

/** The host name alone: no scheme, path, port or query. */
export function extractHostname(url: string): string {
  const text = String(url ?? '');
  const host = text.includes('//') ? (text.split('/')[2] ?? '') : (text.split('/')[0] ?? '');
  return host.split(':')[0].split('?')[0];
}

/**
 * TLS is off only for an address whose scheme is plain HTTP. Looking at the scheme alone
 * keeps an https address whose path or query holds "http://" on TLS.
 */
export function useSsl(url: string): boolean {
  return !/^\s*http:/i.test(String(url ?? ''));
}

const LABEL = '[a-z\\d](?:[a-z\\d-]*[a-z\\d])?';
const VALID_URL = new RegExp(
  '^(https?:\\/\\/)?' +
    `((?:${LABEL}\\.)+[a-z]{2,}|(?:\\d{1,3}\\.){3}\\d{1,3})` +
    '(:\\d+)?' +
    '(\\/[-a-z\\d%_.~+]*)*' +
    '(\\?[;&a-z\\d%_.~+=-]*)?' +
    '(#[-a-z\\d_]*)?$',
  'i',
);

export function isValidURL(text: string): boolean {
  return VALID_URL.test(String(text ?? ''));
}
