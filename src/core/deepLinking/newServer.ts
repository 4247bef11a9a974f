// A server that a link names and the app does not know yet: its URL, and the event that hands
// it to the add-server screen.
import { Base64 } from 'js-base64';
import { hostToASCII } from './punycode';

/** Emitted on `AppEventEmitter` with {server} once the add-server screen is open. */
export const NEW_SERVER_EVENT = 'NewServer';

export interface NewServerEvent {
  server: string;
  /** The Basic credentials the link's address carried, never shown. */
  basicAuth?: string | null;
}

const SCHEME = /^https?:\/\//i;

interface AddressParts {
  scheme: string;
  userInfo: string | null;
  host: string;
  rest: string;
}

function partsOf(text: string): AddressParts {
  const trimmed = text.trim();
  const withScheme = SCHEME.test(trimmed) ? trimmed : `https://${trimmed}`;
  const schemeEnd = withScheme.indexOf('//') + 2;
  const scheme = withScheme.slice(0, schemeEnd).toLowerCase();
  const afterScheme = withScheme.slice(schemeEnd);
  const authorityEnd = afterScheme.search(/[/?#]/);
  const authority = authorityEnd === -1 ? afterScheme : afterScheme.slice(0, authorityEnd);
  const rest = authorityEnd === -1 ? '' : afterScheme.slice(authorityEnd);
  const at = authority.lastIndexOf('@');
  return {
    scheme,
    userInfo: at === -1 ? null : authority.slice(0, at),
    host: at === -1 ? authority : authority.slice(at + 1),
    rest,
  };
}

/**
 * "https://" in front unless the text already starts with "http://" or "https://" (a host such
 * as "httpchat.example.org" has no scheme); one trailing "/" is dropped. The host is given in
 * one form (lower case, non-ASCII labels as punycode) so one server has one address, and user
 * information ("ann:pw@") is never part of it: see `serverCredentialsOf`.
 */
export function serverURLOf(address: string): string {
  const { scheme, host, rest } = partsOf(address);
  const url = `${scheme}${hostToASCII(host)}${rest}`;
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The Basic credentials ("user:password" in Base64) that an address carries, or null. */
export function serverCredentialsOf(address: string): string | null {
  const { userInfo } = partsOf(address);
  if (!userInfo) return null;
  const colon = userInfo.indexOf(':');
  const user = decoded(colon === -1 ? userInfo : userInfo.slice(0, colon));
  const password = colon === -1 ? '' : decoded(userInfo.slice(colon + 1));
  return Base64.encode(`${user}:${password}`);
}
