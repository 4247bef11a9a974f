// Cookies of the app's HTTP client and web views. The phone installs its native store at
// start; until then (and in tests) an in-memory one stands in.
import { memoryCookieStore, type CookieStore } from './cookiesCore';

export type { CookieStore } from './cookiesCore';
export { memoryCookieStore } from './cookiesCore';

let store: CookieStore = memoryCookieStore();

export function clearAllCookies(): Promise<void> {
  return store.clearAll();
}

/** The native layer and tests install their store here. */
export function setCookieStore(next: CookieStore): void {
  store = next;
}
