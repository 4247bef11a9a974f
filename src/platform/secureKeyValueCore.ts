// The secure part of the shared store: login tokens, Basic credentials, client certificates
// and the passcode digest. Earlier versions kept these in the plain part; a value found
// there is moved over the first time it is read, so nothing stays in clear.
import { storeOver, type KeyValueStore, type TextBackend } from './keyValueCore';

export function secureStoreOver(secure: TextBackend, plain: KeyValueStore): KeyValueStore {
  const movingBackend: TextBackend = {
    async get(key) {
      const held = await secure.get(key);
      if (held != null) return held;
      const left = await plain.getItem(key);
      if (left == null) return null;
      await secure.set(key, left);
      await plain.removeItem(key);
      return left;
    },
    set: (key, value) => secure.set(key, value),
    async remove(key) {
      await secure.remove(key);
      // A copy still in the plain part would come back on the next read.
      await plain.removeItem(key);
    },
    keys: () => secure.keys(),
  };
  return storeOver(movingBackend);
}
