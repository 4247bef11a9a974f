// The shared store is the one the share extension also reads (on a device: the app-group
// store, encrypted at rest); here it is held in memory. The private store is the app's own
// asynchronous storage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { memoryBackend, storeOver, type KeyValueStore } from './keyValueCore';

export type { KeyValueStore } from './keyValueCore';

const sharedBackend = memoryBackend();

export const sharedStore: KeyValueStore = storeOver(sharedBackend);

export const privateStore: KeyValueStore = storeOver({
  get: key => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: key => AsyncStorage.removeItem(key),
  keys: async () => [...(await AsyncStorage.getAllKeys())],
});

/** Tests: empties both stores. */
export async function resetKeyValueStores(): Promise<void> {
  sharedBackend.clear();
  await AsyncStorage.clear();
}
