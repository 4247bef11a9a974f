// Device URL opener: the platform's linking service. Tests swap in the in-memory one.
import { Linking } from 'react-native';
import type { LaunchLinks, UrlOpener } from './linkingCore';

export * from './linkingCore';

const nativeOpener: UrlOpener = {
  openURL: async url => {
    // Awaited without returning the result, so callers get no value, while a failure still rejects
    // their promise.
    await Linking.openURL(url);
  },
  canOpenURL: url => Linking.canOpenURL(url),
};

let current: UrlOpener = nativeOpener;

export function getUrlOpener(): UrlOpener {
  return current;
}

export function setUrlOpener(opener: UrlOpener | undefined): void {
  // Passing undefined brings the platform's opener back, which is how a test undoes its swap.
  current = opener ?? nativeOpener;
}

const nativeLaunchLinks: LaunchLinks = {
  getInitialURL: () => Linking.getInitialURL(),
  addUrlListener(listener) {
    // Only the address is passed on, in the shape the in-memory links also deliver.
    const subscription = Linking.addEventListener('url', ({ url }) => listener({ url }));
    return { remove: () => subscription.remove() };
  },
};

/**
 * Held apart from the opener, so replacing one leaves the other in place.
 */
let launchLinks: LaunchLinks = nativeLaunchLinks;

export function getLaunchLinks(): LaunchLinks {
  return launchLinks;
}

export function setLaunchLinks(next: LaunchLinks | undefined): void {
  launchLinks = next ?? nativeLaunchLinks;
}
