// The browser's election of the tab that owns the databases, over Web Locks. A browser
// without them keeps the older rule: every tab owns its copy, and the store refuses a save
// over another tab's newer one.
import { createTabElection, soleOwnership, type LockManagerLike, type TabOwnership } from './tabOwnershipCore';

export type { TabOwnerState, TabOwnership } from './tabOwnershipCore';

const TAKE_OVER_KEY = 'vessa-chat-take-over';

function browserLocks(): LockManagerLike | undefined {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator as { locks?: LockManagerLike }).locks;
  return typeof locks?.request === 'function' ? locks : undefined;
}

function sessionMark(): { get(): boolean; set(on: boolean): void } {
  return {
    get: () => {
      try {
        return window.sessionStorage.getItem(TAKE_OVER_KEY) === '1';
      } catch {
        return false;
      }
    },
    set: on => {
      try {
        if (on) window.sessionStorage.setItem(TAKE_OVER_KEY, '1');
        else window.sessionStorage.removeItem(TAKE_OVER_KEY);
      } catch {
        // Without session storage the reloaded tab asks again.
      }
    },
  };
}

let election: TabOwnership | undefined;
const startListeners = new Set<(election: TabOwnership) => void>();

/**
 * The app's tabs take part in the election from the moment the app root asks; a page that
 * never asks (the share page) owns nothing and blocks no tab.
 */
export function tabOwnership(): TabOwnership {
  if (!election) {
    const locks = browserLocks();
    election = locks ? createTabElection(locks, { reload: () => window.location.reload(), takeOverMark: sessionMark() }) : soleOwnership();
    startListeners.forEach(listener => listener(election!));
  }
  return election;
}

/** Calls `listener` with the election once this page takes part in it. */
export function onElection(listener: (election: TabOwnership) => void): void {
  if (election) listener(election);
  else startListeners.add(listener);
}

/** False once another tab owns the databases: this tab's copy must never be saved over theirs. */
export function mayWriteDatabases(): boolean {
  const state = election?.state();
  return state !== 'lost' && state !== 'elsewhere';
}
