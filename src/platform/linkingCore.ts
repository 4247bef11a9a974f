// Opening addresses with whatever app handles their scheme. Tests use the in-memory opener,
// which records what it was handed and can be told to refuse.

export interface UrlOpener {
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
}

export interface MemoryUrlOpener extends UrlOpener {
  readonly opened: string[];
  /** Addresses (or address prefixes) that `openURL` refuses. */
  refuse(prefix: string): void;
}

export function createMemoryUrlOpener(): MemoryUrlOpener {
  const opened: string[] = [];
  const refused: string[] = [];
  const isRefused = (url: string) => refused.some(prefix => url.startsWith(prefix));
  return {
    opened,
    refuse: prefix => {
      refused.push(prefix);
    },
    async openURL(url) {
      if (isRefused(url)) throw new Error(`no handler for ${url}`);
      opened.push(url);
    },
    canOpenURL: async url => !isRefused(url),
  };
}

// The link that launched the app, and links opened while it runs ("url" events).

export interface LinkEvent {
  url: string;
}

export interface LaunchLinks {
  /** The launch link, or null when the app was not launched by one. */
  getInitialURL(): Promise<string | null>;
  addUrlListener(listener: (event: LinkEvent) => void): { remove(): void };
}

export interface MemoryLaunchLinks extends LaunchLinks {
  /** Delivers a "url" event to the listeners installed now. */
  open(url: string): void;
  listenerCount(): number;
}

/** `initial` an Error makes the launch-link read fail with it. */
export function createMemoryLaunchLinks(initial: string | null | Error = null): MemoryLaunchLinks {
  const listeners = new Set<(event: LinkEvent) => void>();
  return {
    getInitialURL: async () => {
      if (initial instanceof Error) throw initial;
      return initial;
    },
    addUrlListener(listener) {
      const entry = (event: LinkEvent) => listener(event);
      listeners.add(entry);
      return { remove: () => listeners.delete(entry) };
    },
    open: url => [...listeners].forEach(listener => listener({ url })),
    listenerCount: () => listeners.size,
  };
}
