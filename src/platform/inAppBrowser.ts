// The in-app browser where none is set up (jest): opening fails and callers fall back to the
// system's handler. The phone sets up its own at start.
import type { InAppBrowser } from './inAppBrowserCore';

export * from './inAppBrowserCore';

const nativeBrowser: InAppBrowser = {
  open: async () => {
    throw new Error('no in-app browser on this device');
  },
};

let current: InAppBrowser = nativeBrowser;

export function getInAppBrowser(): InAppBrowser {
  return current;
}

export function setInAppBrowser(browser: InAppBrowser | undefined): void {
  current = browser ?? nativeBrowser;
}
