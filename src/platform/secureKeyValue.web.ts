// The browser has no keychain: the secure part is kept in localStorage under a prefix of its
// own, apart from the plain shared store, behind the same interface as on a device.
import { sharedStore } from './keyValue';
import { memoryBackend, type KeyValueStore, type TextBackend } from './keyValueCore';
import { secureStoreOver } from './secureKeyValueCore';

export const SECURE_PREFIX = 'vessa.secure.';

function secureBackend(): TextBackend & { clear(): void } {
  const storage = typeof window !== 'undefined' ? window.localStorage : undefined;
  if (!storage) return memoryBackend();
  const keys = () => {
    const found: string[] = [];
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      if (key?.startsWith(SECURE_PREFIX)) found.push(key.slice(SECURE_PREFIX.length));
    }
    return found;
  };
  return {
    get: key => storage.getItem(SECURE_PREFIX + key),
    set: (key, value) => storage.setItem(SECURE_PREFIX + key, value),
    remove: key => storage.removeItem(SECURE_PREFIX + key),
    keys,
    clear: () => keys().forEach(key => storage.removeItem(SECURE_PREFIX + key)),
  };
}

const backend = secureBackend();

export const secureStore: KeyValueStore = secureStoreOver(backend, sharedStore);

export function setSecureBackend(): void {
  // the browser has only the one backend
}

export function resetSecureStore(): void {
  backend.clear();
}
