/*
 * Exercises the secure store together with the plain shared store it falls back to. The cases
 * write through one store and look through the other, so a value's move shows in the key lists of
 * both. Both stores outlive a case, so they are reset before each one.
 */
import { resetKeyValueStores, sharedStore } from './keyValue';
import { resetSecureStore, secureStore } from './secureKeyValue';

describe('secure part of the shared store', () => {
  beforeEach(async () => {
    await resetKeyValueStores();
    resetSecureStore();
  });

  it('keeps its values out of the plain part', async () => {
    await secureStore.setItem('VESSA_LOGIN_TOKEN', 't1');
    await secureStore.setMap('chat.example.test', { path: '/c.p12', password: 'p' });
    expect(await sharedStore.getAllKeys()).toEqual([]);
    expect(await secureStore.getMap('chat.example.test')).toEqual({ path: '/c.p12', password: 'p' });
  });

  it('moves a value left in the plain part over when it is first read', async () => {
    await sharedStore.setItem('VESSA_LOGIN_TOKEN', 'old');
    await sharedStore.setMap('host.test', { path: '/x', password: 'y' });
    expect(await secureStore.getItem('VESSA_LOGIN_TOKEN')).toBe('old');
    expect(await secureStore.getMap('host.test')).toEqual({ path: '/x', password: 'y' });
    // The first read wrote each value to the secure part and then removed its plain copy.
    expect(await sharedStore.getAllKeys()).toEqual([]);
    expect((await secureStore.getAllKeys()).sort()).toEqual(['VESSA_LOGIN_TOKEN', 'host.test']);
  });

  it('a secure value wins over a plain leftover, and removing takes both', async () => {
    await secureStore.setItem('k', 'new');
    await sharedStore.setItem('k', 'stale');
    // The read finds 'new' and returns before looking at the plain part, so 'stale' stays there
    // until the removal.
    expect(await secureStore.getItem('k')).toBe('new');
    await secureStore.removeItem('k');
    expect(await secureStore.getItem('k')).toBeNull();
    expect(await sharedStore.getItem('k')).toBeNull();
  });
});
