// Key-value stores: texts by key, and records stored as JSON text.

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** A stored record, or null when missing or not valid JSON. */
  getMap<T>(key: string): Promise<T | null>;
  setMap(key: string, value: unknown): Promise<void>;
  getAllKeys(): Promise<string[]>;
}

/**
 * Answers may come at once or as promises: `storeOver` awaits either, so synchronous and
 * asynchronous storage fit the same shape.
 */
export interface TextBackend {
  get(key: string): Promise<string | null> | string | null;
  set(key: string, value: string): Promise<void> | void;
  remove(key: string): Promise<void> | void;
  keys(): Promise<string[]> | string[];
}

export function storeOver(backend: TextBackend): KeyValueStore {
  return {
    getItem: async key => (await backend.get(key)) ?? null,
    setItem: async (key, value) => {
      await backend.set(key, value);
    },
    removeItem: async key => {
      await backend.remove(key);
    },
    async getMap<T>(key: string): Promise<T | null> {
      const text = await backend.get(key);
      // Covers null and undefined, so a missing key never reaches the parser.
      if (text == null) {
        return null;
      }
      try {
        // The cast checks nothing: the caller gets whatever shape was stored. A stored text "null"
        // also reads as null, the same as a missing record.
        return JSON.parse(text) as T;
      } catch {
        return null;
      }
    },
    setMap: async (key, value) => {
      await backend.set(key, JSON.stringify(value));
    },
    // Copied, so a caller may sort or change the list without touching the backend's own.
    getAllKeys: async () => [...(await backend.keys())],
  };
}

/**
 * The map belongs to this call, so two backends never see each other's keys, and the values last
 * only as long as the backend.
 */
export function memoryBackend(): TextBackend & { clear(): void } {
  const data = new Map<string, string>();
  return {
    get: key => data.get(key) ?? null,
    set: (key, value) => {
      data.set(key, value);
    },
    remove: key => {
      data.delete(key);
    },
    keys: () => [...data.keys()],
    clear: () => data.clear(),
  };
}
