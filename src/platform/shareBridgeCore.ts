// The share bridge: how the platform hands the share extension its one shared item, and how
// the extension closes itself.

export interface SharedItem {
  /** "media" for a file (then `value` is its URI); anything else is a text. */
  type: string;
  value: string;
}

export interface ShareBridge {
  readItem(): Promise<SharedItem>;
  /** Ends the extension; the platform then unmounts its root. */
  close(): void;
  openURL(url: string): Promise<void>;
  /**
   * The folder the platform copies shared files into; a path there is readable even when it
   * lies inside the app's private data.
   */
  readonly itemsFolder?: string;
}

export interface MemoryShareBridge extends ShareBridge {
  item: SharedItem | Error;
  closed: number;
  opened: string[];
  itemsFolder?: string;
}

/** A bridge for tests: give it the item (or an error to fail the read) and read what it did. */
export function createMemoryShareBridge(item: SharedItem | Error = { type: 'text', value: '' }): MemoryShareBridge {
  const bridge: MemoryShareBridge = {
    item,
    closed: 0,
    opened: [],
    readItem: async () => {
      if (bridge.item instanceof Error) throw bridge.item;
      return bridge.item;
    },
    close: () => {
      bridge.closed += 1;
    },
    openURL: async url => {
      bridge.opened.push(url);
    },
  };
  return bridge;
}
