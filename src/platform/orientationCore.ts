// The screen orientation lock: screens that only lay out upright hold the device in portrait
// while they are mounted. The in-memory form records what was asked.

export type OrientationRequest = 'portrait' | 'all';

export interface OrientationLock {
  lockToPortrait(): void;
  unlockAllOrientations(): void;
}

export interface MemoryOrientation extends OrientationLock {
  /** Every request, oldest first. */
  readonly requests: OrientationRequest[];
  /** The orientation the device is held in now: "portrait", or "all" when free. */
  readonly current: OrientationRequest;
}

export function createMemoryOrientation(): MemoryOrientation {
  const requests: OrientationRequest[] = [];
  return {
    requests,
    get current() {
      return requests[requests.length - 1] ?? 'all';
    },
    lockToPortrait: () => {
      requests.push('portrait');
    },
    unlockAllOrientations: () => {
      requests.push('all');
    },
  };
}
