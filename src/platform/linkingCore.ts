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
