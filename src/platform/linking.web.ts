// Browser URL opener: web addresses open in a new tab cut off from this page, mail addresses
// in the mail handler; the browser has no way to test other schemes, so they are refused.
import type { UrlOpener } from './linkingCore';

export * from './linkingCore';

const WEB = /^https?:/i;
const MAIL = /^mailto:/i;

const browserOpener: UrlOpener = {
  async openURL(url) {
    if (WEB.test(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    if (MAIL.test(url)) {
      window.location.assign(url);
      return;
    }
    throw new Error('the browser cannot open this address');
  },
  canOpenURL: async url => WEB.test(url) || MAIL.test(url),
};

let current: UrlOpener = browserOpener;

export function getUrlOpener(): UrlOpener {
  return current;
}

export function setUrlOpener(opener: UrlOpener | undefined): void {
  current = opener ?? browserOpener;
}
