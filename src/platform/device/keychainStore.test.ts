/*
 * Runs the keychain backend, wrapped in the secure store, against a mocked keychain library. The
 * mock keeps its entries in a map that outlives module loads, while loadStore loads a fresh copy
 * of the backend module and hands it a new memory store. A value written through one store and
 * read through the next therefore shows that it went through the keychain. The map and the failure
 * flag are shared by the tests and reset before each one.
 */
import { secureStoreOver } from '../secureKeyValueCore';
import { memoryBackend, storeOver } from '../keyValueCore';

// The keychain as its documented calls behave: one entry per service, kept by the platform
// across launches (here: across module loads).
const mockEntries = new Map<string, { username: string; password: string }>();
/**
 * Read when the mock is called, so a test can turn failures on after it has stored something. The
 * mock prefix lets the hoisted jest.mock factory refer to it.
 */
const mockFailures = { get: false };
// The service list adds a name without the backend's prefix, which keys() has to filter out.
jest.mock('react-native-keychain', () => ({
  ACCESSIBLE: { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AccessibleAfterFirstUnlockThisDeviceOnly' },
  setGenericPassword: jest.fn(async (username: string, password: string, options: { service: string }) => {
    mockEntries.set(options.service, { username, password });
    return { service: options.service, storage: 'keychain' };
  }),
  getGenericPassword: jest.fn(async (options: { service: string }) => {
    if (mockFailures.get) throw new Error('User interaction is not allowed.');
    const entry = mockEntries.get(options.service);
    // A missing entry answers false, not null; the backend turns that into null.
    return entry ? { ...entry, service: options.service, storage: 'keychain' } : false;
  }),
  resetGenericPassword: jest.fn(async (options: { service: string }) => mockEntries.delete(options.service)),
  getAllGenericPasswordServices: jest.fn(async () => [...mockEntries.keys(), 'someone-elses-entry']),
}));

const TOKEN_KEY = 'VESSA_LOGIN_TOKEN-https://chat.example.org';

function loadStore(report = jest.fn()) {
  let store!: ReturnType<typeof secureStoreOver>;
  // The callback runs synchronously, so store is assigned before the function returns it.
  jest.isolateModules(() => {
    const { keychainBackend } = require('./keychainStore') as typeof import('./keychainStore');
    store = secureStoreOver(keychainBackend({ accessGroup: 'group.chat.vessa.mobile', report }), storeOver(memoryBackend()));
  });
  return store;
}

beforeEach(() => {
  mockEntries.clear();
  mockFailures.get = false;
});

describe('the keychain secure store', () => {
  it('keeps a login token in the keychain and reads it back after the module is loaded again', async () => {
    await loadStore().setItem(TOKEN_KEY, 'token-1');
    // The key is not in the entry itself: it is part of the service name, and the username is the
    // same constant for all keys.
    expect([...mockEntries.values()]).toEqual([{ username: 'vessa', password: 'token-1' }]);
    const again = loadStore();
    await expect(again.getItem(TOKEN_KEY)).resolves.toBe('token-1');
    await expect(again.getAllKeys()).resolves.toEqual([TOKEN_KEY]);
    await again.removeItem(TOKEN_KEY);
    await expect(loadStore().getItem(TOKEN_KEY)).resolves.toBeNull();
  });

  it('reports a failing keychain and reads no login, so the app asks for one', async () => {
    // With an entry in place, the null below comes from the failed read and not from an empty
    // keychain.
    await loadStore().setItem(TOKEN_KEY, 'token-1');
    mockFailures.get = true;
    const report = jest.fn();
    await expect(loadStore(report).getItem(TOKEN_KEY)).resolves.toBeNull();
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'User interaction is not allowed.' }));
  });

  it('shares its entries through the app group', async () => {
    const Keychain = jest.requireMock<typeof import('react-native-keychain')>('react-native-keychain');
    await loadStore().setItem('k', 'v');
    // A partial match, because the options also carry the service name and the accessibility
    // setting.
    expect(Keychain.setGenericPassword).toHaveBeenCalledWith('vessa', 'v', expect.objectContaining({ accessGroup: 'group.chat.vessa.mobile' }));
  });
});
