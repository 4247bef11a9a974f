// A first-in first-out queue of in-app overlays (dialogs, action sheets) that a host component
// draws one at a time. The platform layers fill it where the platform has no native surface.

export interface OverlayQueue<T> {
  push(entry: T): void;
  /** The entry the host shows now, the oldest still open. */
  current(): T | undefined;
  all(): readonly T[];
  /** Closes an entry; false when it was no longer open. */
  remove(entry: T): boolean;
  subscribe(listener: () => void): () => void;
  clear(): void;
}

export function createOverlayQueue<T>(): OverlayQueue<T> {
  let entries: readonly T[] = [];
  const listeners = new Set<() => void>();
  const changed = () => [...listeners].forEach(listener => listener());
  return {
    push(entry) {
      entries = [...entries, entry];
      changed();
    },
    current: () => entries[0],
    all: () => entries,
    remove(entry) {
      if (!entries.includes(entry)) return false;
      entries = entries.filter(e => e !== entry);
      changed();
      return true;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    clear() {
      entries = [];
      changed();
    },
  };
}
