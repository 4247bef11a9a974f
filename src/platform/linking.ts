// Device URL opener: the platform's linking service. Tests swap in the in-memory one.
import { Linking } from 'react-native';
import type { UrlOpener } from './linkingCore';

export * from './linkingCore';

const nativeOpener: UrlOpener = {
  openURL: async url => {
    await Linking.openURL(url);
  },
  canOpenURL: url => Linking.canOpenURL(url),
};

let current: UrlOpener = nativeOpener;

export function getUrlOpener(): UrlOpener {
  return current;
}

export function setUrlOpener(opener: UrlOpener | undefined): void {
  current = opener ?? nativeOpener;
}
