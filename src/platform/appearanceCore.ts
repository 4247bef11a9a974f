// The system's appearance: its colour scheme and a listener for changes. Tests swap in the
// in-memory service and change the scheme by hand.

export type ColorScheme = 'light' | 'dark' | 'no-preference' | null;

export interface AppearanceSubscription {
  remove(): void;
}

export interface AppearanceService {
  /** Whether the system has a light and a dark appearance at all. */
  isSupported(): boolean;
  getColorScheme(): ColorScheme;
  addChangeListener(listener: (scheme: ColorScheme) => void): AppearanceSubscription;
}

export interface MemoryAppearance extends AppearanceService {
  setColorScheme(scheme: ColorScheme): void;
  listenerCount(): number;
}

export function createMemoryAppearance(initial: ColorScheme = 'light', supported = true): MemoryAppearance {
  let scheme = initial;
  const listeners = new Set<(scheme: ColorScheme) => void>();
  return {
    isSupported: () => supported,
    getColorScheme: () => scheme,
    addChangeListener(listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    setColorScheme(next) {
      scheme = next;
      [...listeners].forEach(listener => listener(next));
    },
    listenerCount: () => listeners.size,
  };
}
