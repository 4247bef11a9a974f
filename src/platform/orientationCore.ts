// Locking the screen's orientation. Which screens lock, and on which devices, is the callers'
// choice; the in-memory form records what was asked.

export type OrientationRequest = 'portrait' | 'all';

export interface OrientationLock {
  lockToPortrait(): void;
  unlockAllOrientations(): void;
}

export interface MemoryOrientationLock extends OrientationLock {
  readonly requests: OrientationRequest[];
  /** The orientation last asked for, 'all' before any request. */
  current(): OrientationRequest;
}

export function createMemoryOrientationLock(): MemoryOrientationLock {
  const requests: OrientationRequest[] = [];
  return {
    requests,
    lockToPortrait: () => requests.push('portrait'),
    unlockAllOrientations: () => requests.push('all'),
    current: () => requests[requests.length - 1] ?? 'all',
  };
}
