// Browsers grant an orientation lock only to a full-screen page on a phone; elsewhere the
// request is refused, and the page keeps turning with the device.
import type { OrientationLock } from './orientationCore';

export * from './orientationCore';

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation | undefined) : undefined;
}

const browserLock: OrientationLock = {
  lockToPortrait() {
    try {
      screenOrientation()
        ?.lock?.('portrait')
        ?.catch(() => undefined);
    } catch {
      // refused: nothing to undo
    }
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
