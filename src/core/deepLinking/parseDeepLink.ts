// Deep links: "tavrix://<kind>?<query>" or "https://<deep-link host>/<kind>?<query>", kind one
// of "room", "auth", "invite". The query becomes the parameter record; the kinds are told
// apart only by the keys present.
import type { DeepLinkParams } from '../actions/payloads';
import { buildSettings } from '../buildSettings';

const SCHEME_PREFIX = 'tavrix://';
const KINDS = ['room', 'auth', 'invite'];

function decodeValue(value: string): string {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    // a malformed escape: the value stays as written rather than failing the whole link
    return value;
  }
}

/** Keys stay as written; values lose "+" for blanks and are percent-decoded. */
export function parseQuery(query: string): DeepLinkParams {
  const text = query.startsWith('?') || query.startsWith('#') ? query.slice(1) : query;
  const params: DeepLinkParams = {};
  for (const pair of text.split('&')) {
    const [key, value] = pair.split('=');
    // own keys only: "__proto__" or "constructor" must not reach the prototype
    Object.defineProperty(params, key, {
      value: value ? decodeValue(value) : '',
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return params;
}

function withoutFirstPrefix(url: string, prefixes: string[]): string {
  let best: { at: number; length: number } | undefined;
  for (const prefix of prefixes) {
    const at = url.indexOf(prefix);
    if (at >= 0 && (!best || at < best.at)) best = { at, length: prefix.length };
  }
  return best ? url.slice(0, best.at) + url.slice(best.at + best.length) : url;
}

export function parseDeepLink(url?: string | null, webHost: string = buildSettings.deepLinkHost): DeepLinkParams | null {
  if (!url) return null;
  const rest = withoutFirstPrefix(url, [SCHEME_PREFIX, `https://${webHost}/`]);
  const kind = KINDS.find(word => rest.startsWith(`${word}?`));
  if (!kind) return null;
  const query = rest.slice(kind.length + 1).trim();
  if (!query) return null;
  return parseQuery(query);
}
