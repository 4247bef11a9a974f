// Cookies in the browser: the page can clear only the cookies that scripts may see (the
// server's HttpOnly login cookies end with the server's own logout).
import type { CookieStore } from './cookiesCore';

export type { CookieStore } from './cookiesCore';
export { memoryCookieStore } from './cookiesCore';

const documentCookies: CookieStore = {
  clearAll: async () => {
    if (typeof document === 'undefined') return;
    for (const entry of document.cookie.split(';')) {
      const name = entry.split('=')[0].trim();
      if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
    }
  },
};

let store: CookieStore = documentCookies;

export function clearAllCookies(): Promise<void> {
  return store.clearAll();
}

export function setCookieStore(next: CookieStore): void {
  store = next;
}
