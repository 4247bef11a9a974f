// The native splash is hidden by a layer registered with `setBootSplash`; until then hiding
// is only recorded.
import { createMemoryBootSplash, type BootSplash } from './bootSplashCore';

export * from './bootSplashCore';

const recorded = createMemoryBootSplash();
let current: BootSplash = recorded;

export function getBootSplash(): BootSplash {
  return current;
}

export function setBootSplash(splash: BootSplash | undefined): void {
  current = splash ?? recorded;
}

export function hideBootSplash(): Promise<void> {
  return current.hide();
}
