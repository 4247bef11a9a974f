// The app-state layer: the platform's current state and its changes. Each platform file
// feeds it from its own source; tests drive it with `setAppState`.

/** "active", "background" or "inactive"; platforms may report other states. */
export type PlatformAppState = 'active' | 'background' | 'inactive' | (string & {});

export type AppStateListener = (state: PlatformAppState) => void;

export interface AppStateLayer {
  currentState(): PlatformAppState;
  /** Called with every reported state; the handle stops it. */
  addChangeListener(listener: AppStateListener): { remove(): void };
}

export interface AppStateSource {
  layer: AppStateLayer;
  /** A state the platform reported (or a test pretends it did). */
  report(state: PlatformAppState): void;
  /** Tests: forget every listener and start from the given state, without a report. */
  reset(state: PlatformAppState): void;
}

export function createAppStateSource(initial: PlatformAppState): AppStateSource {
  let current = initial;
  let listeners = new Set<AppStateListener>();
  return {
    layer: {
      currentState: () => current,
      addChangeListener(listener) {
        const owner = listeners;
        owner.add(listener);
        return { remove: () => owner.delete(listener) };
      },
    },
    report(state) {
      current = state;
      for (const listener of [...listeners]) {
        listener(state);
      }
    },
    reset(state) {
      current = state;
      listeners = new Set();
    },
  };
}
