// Device orientation lock: the app's "Orientation" native module, when the build has one.
import { NativeModules } from 'react-native';
import type { OrientationLock } from './orientationCore';

export * from './orientationCore';

interface OrientationModule {
  lockToPortrait?(): void;
  unlockAllOrientations?(): void;
}

const module = () => NativeModules.Orientation as OrientationModule | undefined;

const deviceLock: OrientationLock = {
  lockToPortrait: () => module()?.lockToPortrait?.(),
  unlockAllOrientations: () => module()?.unlockAllOrientations?.(),
};

let current: OrientationLock = deviceLock;

export function getOrientationLock(): OrientationLock {
  return current;
}

export function setOrientationLock(lock: OrientationLock | undefined): void {
  current = lock ?? deviceLock;
}
