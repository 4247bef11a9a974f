// In the browser both stores live in localStorage under their own prefixes; the share
// extension does not exist here, so "shared" only keeps the key space apart.
import { memoryBackend, storeOver, type KeyValueStore, type TextBackend } from './keyValueCore';

export type { KeyValueStore } from './keyValueCore';

let reported = false;

/**
 * The site's storage, or nothing. A browser that blocks site storage throws on the mere read
 * of `localStorage`: the app then keeps its values in memory for this visit and says so once.
 */
function siteStorage(): Storage | undefined {
  if (typeof window === 'undefined') return undefined;
  try {
    return window.localStorage ?? undefined;
  } catch (error) {
    if (!reported) {
      reported = true;
      console.warn(`Site storage is blocked; values are kept for this visit only (${error instanceof Error ? error.message : String(error)})`);
    }
    return undefined;
  }
}

function localStorageBackend(prefix: string): TextBackend {
  const storage = siteStorage();
  if (!storage) {
    return memoryBackend();
  }
  return {
    get: key => storage.getItem(prefix + key),
    set: (key, value) => storage.setItem(prefix + key, value),
    remove: key => storage.removeItem(prefix + key),
    keys: () => {
      const found: string[] = [];
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i);
        if (key?.startsWith(prefix)) {
          found.push(key.slice(prefix.length));
        }
      }
      return found;
    },
  };
}

const sharedBackend = localStorageBackend('vessa.shared.');
const privateBackend = localStorageBackend('vessa.private.');

export const sharedStore: KeyValueStore = storeOver(sharedBackend);
export const privateStore: KeyValueStore = storeOver(privateBackend);

export async function resetKeyValueStores(): Promise<void> {
  for (const backend of [sharedBackend, privateBackend]) {
    for (const key of await backend.keys()) {
      await backend.remove(key);
    }
  }
}
