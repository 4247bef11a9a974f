// The secure part of the shared store in the platform keychain (iOS) or keystore (Android):
// one entry per key under a service name of our own, in the app group's access group so the
// share extension reads the same logins. A keychain that fails is reported and reads as
// empty, so the app asks for a login instead of crashing.
import * as Keychain from 'react-native-keychain';
import type { TextBackend } from '../keyValueCore';

const SERVICE_PREFIX = 'vessa-secure:';
const USERNAME = 'vessa';

export interface KeychainStoreOptions {
  accessGroup?: string;
  report: (error: Error) => void;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

export function keychainBackend({ accessGroup, report }: KeychainStoreOptions): TextBackend {
  const base = accessGroup ? { accessGroup } : {};
  const options = (key: string) => ({ ...base, service: SERVICE_PREFIX + key });
  return {
    async get(key) {
      try {
        const entry = await Keychain.getGenericPassword(options(key));
        return entry ? entry.password : null;
      } catch (error) {
        report(asError(error));
        return null;
      }
    },
    async set(key, value) {
      const done = await Keychain.setGenericPassword(USERNAME, value, {
        ...options(key),
        accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      });
      if (!done) throw new Error(`The keychain did not keep ${key}`);
    },
    async remove(key) {
      await Keychain.resetGenericPassword(options(key));
    },
    async keys() {
      try {
        const services = await Keychain.getAllGenericPasswordServices();
        return services.filter(name => name.startsWith(SERVICE_PREFIX)).map(name => name.slice(SERVICE_PREFIX.length));
      } catch (error) {
        report(asError(error));
        return [];
      }
    },
  };
}
