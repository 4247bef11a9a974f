/*
 * Exercises the key-value stores at three levels: the plain operations on both stores, survival of
 * values when the module is loaded again, and the browser layer when reading `localStorage`
 * throws. The last two load the module in an isolated registry, because its stores are built at
 * load time and a second load stands in for a restart.
 */
import { privateStore, resetKeyValueStores, sharedStore } from './keyValue';

describe('key-value stores', () => {
  // Returning the promise makes jest wait until the storage is empty before a case starts.
  beforeEach(() => resetKeyValueStores());

  it.each([
    ['shared', sharedStore],
    ['private', privateStore],
  ])('the %s store keeps texts and records apart by key', async (_name, store) => {
    await store.setItem('currentServer', 'https://a');
    await store.setMap('prefs', { sortBy: 'activity', showUnread: true });
    expect(await store.getItem('currentServer')).toBe('https://a');
    expect(await store.getMap('prefs')).toEqual({ sortBy: 'activity', showUnread: true });
    await store.removeItem('currentServer');
    expect(await store.getItem('currentServer')).toBeNull();
    expect(await store.getAllKeys()).toEqual(['prefs']);
  });

  it('reads a record stored as broken JSON as missing instead of failing', async () => {
    // `setItem` stores the text as it is, so `getMap` meets text that cannot be parsed.
    await sharedStore.setItem('prefs', '{not json');
    expect(await sharedStore.getMap('prefs')).toBeNull();
  });

  it('does not share keys between the two stores', async () => {
    await sharedStore.setItem('k', 'shared');
    expect(await privateStore.getItem('k')).toBeNull();
  });
});

describe('the shared store across a restart', () => {
  beforeEach(() => resetKeyValueStores());

  it.each(['ios', 'android'])('on %s a value written before is read back by the module loaded again', async os => {
    // Both loads are given this one storage object; a fresh mock for each isolated registry would
    // not carry the first load's values to the second.
    const storage = jest.requireMock<typeof import('@react-native-async-storage/async-storage').default>('@react-native-async-storage/async-storage');
    const load = () => {
      let loaded!: typeof import('./keyValue');
      jest.isolateModules(() => {
        jest.doMock('@react-native-async-storage/async-storage', () => storage);
        (require('react-native') as typeof import('react-native')).Platform.OS = os as 'ios' | 'android';
        loaded = require('./keyValue') as typeof import('./keyValue');
      });
      return loaded;
    };
    const before = load();
    await before.sharedStore.setItem('VESSA_LOGIN_TOKEN', 'token-1');
    await before.sharedStore.setMap('SERVERS', [{ url: 'https://a' }]);
    const after = load();
    expect(await after.sharedStore.getItem('VESSA_LOGIN_TOKEN')).toBe('token-1');
    expect(await after.sharedStore.getMap('SERVERS')).toEqual([{ url: 'https://a' }]);
    // The two stores still keep their keys apart.
    expect(await after.privateStore.getAllKeys()).toEqual([]);
    // Sorted because the order of the keys is not part of what is checked.
    expect((await after.sharedStore.getAllKeys()).sort()).toEqual(['SERVERS', 'VESSA_LOGIN_TOKEN']);
  });
});

describe('the browser layer when site storage is blocked', () => {
  const holder = globalThis as { window?: unknown };
  afterEach(() => {
    // Without this the fake window would stay on the global object for whatever runs next.
    delete holder.window;
    jest.restoreAllMocks();
  });

  it('loads, keeps values in memory and reports it once', async () => {
    // The getter throws on the read itself, before any storage method could be called.
    holder.window = Object.defineProperty({}, 'localStorage', {
      get() {
        throw new Error('The operation is insecure.');
      },
    });
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let web!: typeof import('./keyValue.web');
    // The fake window must be in place first, since the module picks its backends while loading.
    jest.isolateModules(() => {
      web = require('./keyValue.web') as typeof import('./keyValue.web');
    });
    await web.sharedStore.setItem('currentServer', 'https://a');
    await web.privateStore.setMap('prefs', { sortBy: 'activity' });
    expect(await web.sharedStore.getItem('currentServer')).toBe('https://a');
    expect(await web.privateStore.getMap('prefs')).toEqual({ sortBy: 'activity' });
    // Two backends each try the storage and fail, yet the module's flag lets only the first
    // failure warn.
    expect(warned).toHaveBeenCalledTimes(1);
    expect(String(warned.mock.calls[0][0])).toContain('Site storage is blocked');
  });
});
