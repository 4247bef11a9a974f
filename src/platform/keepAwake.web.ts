// Browser keep-awake: a screen wake lock held while any tag wants it. A page that may not
// take one (hidden, or an older browser) just lets the screen sleep.
import type { KeepAwake } from './keepAwakeCore';

export * from './keepAwakeCore';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

const tags = new Set<string>();
let lock: Promise<WakeLockSentinelLike | undefined> | undefined;

function wakeLock(): WakeLockLike | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as unknown as { wakeLock?: WakeLockLike }).wakeLock;
}

const browserKeepAwake: KeepAwake = {
  activate(tag) {
    tags.add(tag);
    if (lock) return;
    lock = wakeLock()?.request('screen').catch(() => undefined) ?? Promise.resolve(undefined);
  },
  deactivate(tag) {
    tags.delete(tag);
    if (tags.size > 0 || !lock) return;
    const held = lock;
    lock = undefined;
    held.then(sentinel => sentinel?.release()).catch(() => undefined);
  },
};

let current: KeepAwake = browserKeepAwake;

export function getKeepAwake(): KeepAwake {
  return current;
}

export function setKeepAwake(keepAwake: KeepAwake | undefined): void {
  current = keepAwake ?? browserKeepAwake;
}
