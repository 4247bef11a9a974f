// On a device the lock is a native layer registered with `setOrientationLock`; until then the
// requests are only recorded.
import { createMemoryOrientation, type OrientationLock } from './orientationCore';

export * from './orientationCore';

const recorded = createMemoryOrientation();
let current: OrientationLock = recorded;

export function getOrientationLock(): OrientationLock {
  return current;
}

export function setOrientationLock(lock: OrientationLock | undefined): void {
  current = lock ?? recorded;
}
