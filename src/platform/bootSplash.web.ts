// In the browser the splash is an element of the page (id "boot-splash") when the page has one.
import type { BootSplash } from './bootSplashCore';

export * from './bootSplashCore';

const pageSplash: BootSplash = {
  async hide() {
    if (typeof document === 'undefined') return;
    document.getElementById('boot-splash')?.remove();
  },
};

let current: BootSplash = pageSplash;

export function getBootSplash(): BootSplash {
  return current;
}

export function setBootSplash(splash: BootSplash | undefined): void {
  current = splash ?? pageSplash;
}

export function hideBootSplash(): Promise<void> {
  return current.hide();
}
