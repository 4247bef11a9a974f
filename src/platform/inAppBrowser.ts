// Device in-app browser. This build carries no native browser module yet, so opening fails
// and callers fall back to the system's handler.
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
