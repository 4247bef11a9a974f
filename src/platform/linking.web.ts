// Browser URL opener: web addresses open in a new tab cut off from this page, mail addresses
// in the mail handler; the browser has no way to test other schemes, so they are refused.
import type { LaunchLinks, LinkEvent, UrlOpener } from './linkingCore';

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

// The page's "link" query parameter stands for the launch link; links opened while the app
// runs arrive as "vessa-url" events on the window ({detail: {url}}).
export const URL_EVENT = 'vessa-url';

const browserLaunchLinks: LaunchLinks = {
  getInitialURL: async () => {
    if (typeof window === 'undefined') return null;
    return new URLSearchParams(window.location.search).get('link');
  },
  addUrlListener(listener) {
    const handler = (event: Event) => {
      const url = (event as CustomEvent<Partial<LinkEvent> | undefined>).detail?.url;
      if (typeof url === 'string') listener({ url });
    };
    window.addEventListener(URL_EVENT, handler);
    return { remove: () => window.removeEventListener(URL_EVENT, handler) };
  },
};

let launchLinks: LaunchLinks = browserLaunchLinks;

export function getLaunchLinks(): LaunchLinks {
  return launchLinks;
}

export function setLaunchLinks(next: LaunchLinks | undefined): void {
  launchLinks = next ?? browserLaunchLinks;
}
