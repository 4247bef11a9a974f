// The hardware back button of Android. Listeners added later are asked first; the first that
// returns true consumes the press. The in-memory form is pressed by tests.

export type BackListener = () => boolean | null | undefined;

export interface BackButtonSubscription {
  remove(): void;
}

export interface BackButton {
  addListener(listener: BackListener): BackButtonSubscription;
}

export interface MemoryBackButton extends BackButton {
  /** Presses the button; true when a listener consumed the press. */
  press(): boolean;
  listenerCount(): number;
}

export function createMemoryBackButton(): MemoryBackButton {
  let listeners: BackListener[] = [];
  return {
    addListener(listener) {
      listeners = [...listeners, listener];
      return {
        remove: () => {
          listeners = listeners.filter(entry => entry !== listener);
        },
      };
    },
    press() {
      for (const listener of [...listeners].reverse()) {
        if (listener()) return true;
      }
      return false;
    },
    listenerCount: () => listeners.length,
  };
}
