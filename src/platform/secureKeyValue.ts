// The secure part lives in the platform's keychain or keystore, which the phone sets up with
// `setSecureBackend` at start; until then (and in jest) it lives in memory only, never in the
// plain shared store.
import { sharedStore } from './keyValue';
import { memoryBackend, type KeyValueStore, type TextBackend } from './keyValueCore';
import { secureStoreOver } from './secureKeyValueCore';

const memory = memoryBackend();
let backend: TextBackend = memory;

const delegating: TextBackend = {
  get: key => backend.get(key),
  set: (key, value) => backend.set(key, value),
  remove: key => backend.remove(key),
  keys: () => backend.keys(),
};

export const secureStore: KeyValueStore = secureStoreOver(delegating, sharedStore);

/** The platform's secure storage, registered at start-up by native code. */
export function setSecureBackend(next: TextBackend | undefined): void {
  backend = next ?? memory;
}

/** Tests: empties the secure part. */
export function resetSecureStore(): void {
  memory.clear();
}
