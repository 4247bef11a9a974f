// The shared store is the one the share extension also reads. Until a native app-group store
// exists, it stands on the app's persistent asynchronous storage under a key prefix of its
// own (as the browser layer does), so its values outlive a restart. The private store is the
// same storage without the prefix.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { storeOver, type KeyValueStore, type TextBackend } from './keyValueCore';

export type { KeyValueStore } from './keyValueCore';

const SHARED_PREFIX = 'vessa.shared.';

function asyncStorageBackend(prefix: string): TextBackend {
  const owns = (key: string) => (prefix ? key.startsWith(prefix) : !key.startsWith(SHARED_PREFIX));
  return {
    get: key => AsyncStorage.getItem(prefix + key),
    set: (key, value) => AsyncStorage.setItem(prefix + key, value),
    remove: key => AsyncStorage.removeItem(prefix + key),
    keys: async () => (await AsyncStorage.getAllKeys()).filter(owns).map(key => key.slice(prefix.length)),
  };
}

export const sharedStore: KeyValueStore = storeOver(asyncStorageBackend(SHARED_PREFIX));

export const privateStore: KeyValueStore = storeOver(asyncStorageBackend(''));

/** Tests: empties both stores. */
export async function resetKeyValueStores(): Promise<void> {
  await AsyncStorage.clear();
}
