// Browser "in-app" browser: a new tab cut off from this page (a page cannot host another site).
import type { InAppBrowser } from './inAppBrowserCore';

export * from './inAppBrowserCore';

const tabBrowser: InAppBrowser = {
  async open(url) {
    if (!/^https?:/i.test(url)) throw new Error('only web addresses open in a tab');
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

let current: InAppBrowser = tabBrowser;

export function getInAppBrowser(): InAppBrowser {
  return current;
}

export function setInAppBrowser(browser: InAppBrowser | undefined): void {
  current = browser ?? tabBrowser;
}
