// One page at a time owns the local databases. In the browser several tabs of the app may be
// open; each keeps its own copy of the records in memory, so two writers would overwrite each
// other's records. The tabs elect one owner through a lock; the others show that the app is
// open elsewhere and take over only when the user asks or the owner closes. A device app is
// one page and always owns its databases.

/**
 * pending: the election runs; owner: this page reads and writes the databases; elsewhere:
 * another tab owns them; lost: this page owned them until another tab took over.
 */
export type TabOwnerState = 'pending' | 'owner' | 'elsewhere' | 'lost';

export interface TabOwnership {
  state(): TabOwnerState;
  /** Calls `listener` at every change of state; gives the function that stops it. */
  subscribe(listener: (state: TabOwnerState) => void): () => void;
  /** The user asks to use the app in this tab. */
  takeOver(): void;
}

/** The page is the only one: it owns its databases from the start. */
export function soleOwnership(): TabOwnership {
  return { state: () => 'owner', subscribe: () => () => undefined, takeOver: () => undefined };
}

/** The parts of the Web Locks interface the election uses. */
export interface LockManagerLike {
  request(name: string, options: LockOptionsLike, callback: (lock: unknown) => unknown): Promise<unknown>;
}

export interface LockOptionsLike {
  ifAvailable?: boolean;
  steal?: boolean;
  signal?: AbortSignal;
}

export interface ElectionHooks {
  /** Starts the page again; its records are read afresh from storage. */
  reload(): void;
  /** A mark that survives the reload of this tab only. */
  takeOverMark: { get(): boolean; set(on: boolean): void };
}

export const OWNER_LOCK = 'vessa-chat-databases';

/**
 * The election over `locks`: the first page holds the lock for its whole life. A page that
 * once owned and lost the databases holds a stale copy, so it owns them again only after a
 * reload, never with the records it has in memory.
 */
export function createTabElection(locks: LockManagerLike, hooks: ElectionHooks): TabOwnership {
  let current: TabOwnerState = 'pending';
  let everOwned = false;
  let queued: AbortController | undefined;
  const listeners = new Set<(state: TabOwnerState) => void>();
  const set = (next: TabOwnerState): void => {
    if (next === current) return;
    current = next;
    listeners.forEach(listener => listener(next));
  };
  // Held for the life of the page: the lock goes when the page closes or another tab takes it.
  const holdForever = () => new Promise<never>(() => undefined);

  const granted = (): Promise<never> => {
    if (everOwned) {
      hooks.reload();
    } else {
      everOwned = true;
      set('owner');
    }
    return holdForever();
  };

  function request(options: LockOptionsLike): void {
    let held = false;
    locks
      .request(OWNER_LOCK, options, lock => {
        if (!lock) {
          set('elsewhere');
          waitForOwnerToClose();
          return undefined;
        }
        held = true;
        return granted();
      })
      .catch(() => {
        // Another tab took the lock (or the wait for it was called off).
        if (!held) return;
        set('lost');
        waitForOwnerToClose();
      });
  }

  function waitForOwnerToClose(): void {
    queued?.abort();
    queued = new AbortController();
    request({ signal: queued.signal });
  }

  if (hooks.takeOverMark.get()) {
    hooks.takeOverMark.set(false);
    request({ steal: true });
  } else {
    request({ ifAvailable: true });
  }

  return {
    state: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    takeOver() {
      if (current === 'owner') return;
      if (everOwned) {
        hooks.takeOverMark.set(true);
        hooks.reload();
        return;
      }
      queued?.abort();
      queued = undefined;
      request({ steal: true });
    },
  };
}
