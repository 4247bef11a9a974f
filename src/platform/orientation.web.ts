// Browser orientation lock: browsers grant it only to full-screen pages, so a refusal is
// expected and ignored.
import type { OrientationLock } from './orientationCore';

export * from './orientationCore';

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);
}

const browserLock: OrientationLock = {
  lockToPortrait() {
    screenOrientation()?.lock?.('portrait')?.catch(() => undefined);
  },
  unlockAllOrientations() {
    try {
      screenOrientation()?.unlock?.();
    } catch {
      // nothing was locked
    }
  },
};

let current: OrientationLock = browserLock;

export function getOrientationLock(): OrientationLock {
  return current;
}

export function setOrientationLock(lock: OrientationLock | undefined): void {
  current = lock ?? browserLock;
}
