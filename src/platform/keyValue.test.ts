import { privateStore, resetKeyValueStores, sharedStore } from './keyValue';

describe('key-value stores', () => {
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
    await sharedStore.setItem('prefs', '{not json');
    expect(await sharedStore.getMap('prefs')).toBeNull();
  });

  it('does not share keys between the two stores', async () => {
    await sharedStore.setItem('k', 'shared');
    expect(await privateStore.getItem('k')).toBeNull();
  });
});
