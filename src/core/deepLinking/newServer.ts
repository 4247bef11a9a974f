// A server that a link names and the app does not know yet: its URL, and the event that hands
// it to the add-server screen.

/** Emitted on `AppEventEmitter` with {server} once the add-server screen is open. */
export const NEW_SERVER_EVENT = 'NewServer';

export interface NewServerEvent {
  server: string;
}

const SCHEME = /^https?:\/\//i;

/**
 * "https://" in front unless the text already starts with "http://" or "https://" (a host such
 * as "httpchat.example.org" has no scheme); one trailing "/" is dropped.
 */
export function serverURLOf(host: string): string {
  const text = host.trim();
  const url = SCHEME.test(text) ? text : `https://${text}`;
  return url.endsWith('/') ? url.slice(0, -1) : url;
}
