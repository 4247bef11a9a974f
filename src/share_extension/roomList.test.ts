/*
 * Checks the loading, sorting and searching of the share room list against a real database, and
 * the texts shown for a room. One setup fills the share database for all tests: 120 rooms with
 * falling dates plus an archived and a closed one. The loading tests read it through loadRooms and
 * pass the result on to searchRooms, while the sorting and text tests use plain objects.
 */
import { makeSubscriptions } from '../../test/fixtures';
import { createRecord, resetStores } from '../core/sagas/__tests__/sagaTesting';
import DatabaseManager from '../database/database';
import type { ServerModel } from '../database/models/servers';
import type { SubscriptionModel } from '../database/models/SubscriptionModel';
import { getRoomTitle, loadRooms, MAX_ROWS, newestFirst, roomDescription, searchRooms } from './roomList';

const SERVER = 'https://rooms.test';

beforeAll(async () => {
  await resetStores();
  // A limit of 1 makes the 2-byte file in the first loading test too large.
  await createRecord<ServerModel>(DatabaseManager.servers, 'servers', SERVER, { FileUpload_MaxFileSize: 1 });
  DatabaseManager.setShareDB(SERVER);
  const base = Date.UTC(2025, 0, 1);
  // Room i is i minutes older than the base date, so the index is also the expected place in the
  // list. The first 60 are named "room-", the other 60 "gen-".
  const rooms = Array.from({ length: 120 }, (_, i) => ({ rid: `r${i}`, name: i < 60 ? `room-${i}` : `gen-${i}`, roomUpdatedAt: new Date(base - i * 60_000) }));
  // Every third room goes in first, so insertion order (r0, r3, r6 and on) differs from date order
  // and a missing sort would show. The archived and closed rooms are one millisecond newer than
  // all the others and would head the list if they weren't filtered out.
  await makeSubscriptions(DatabaseManager.active, [
    ...rooms.filter((_, i) => i % 3 === 0),
    { rid: 'arch', name: 'gen-archived', archived: true, roomUpdatedAt: new Date(base + 1) },
    { rid: 'closed', name: 'gen-closed', open: false, roomUpdatedAt: new Date(base + 1) },
    ...rooms.filter((_, i) => i % 3 !== 0),
  ]);
});
afterAll(() => {
  DatabaseManager.share = null;
});

describe('loadRooms', () => {
  it('lists every open, unarchived room newest first, with the server record and its check', async () => {
    const { all, serverInfo, check } = await loadRooms(SERVER, { name: 'a', description: '', size: 2, path: 'file:///a' });
    expect(all.map(room => room.name)).toEqual(Array.from({ length: 120 }, (_, i) => (i < 60 ? `room-${i}` : `gen-${i}`)));
    expect(serverInfo).toMatchObject({ id: SERVER });
    expect(check).toEqual({ success: false, error: 'error-file-too-large' });
    // The limit counts matches, not rooms looked at: the search passes the 60 "room-" entries,
    // then collects gen-60 to gen-109 and stops.
    expect(searchRooms(all, 'gen').map(room => room.name)).toEqual(Array.from({ length: MAX_ROWS }, (_, i) => `gen-${60 + i}`));
    // Every name contains the empty text, so this gives the first 50 of the 120 rooms.
    expect(searchRooms(all, '')).toHaveLength(MAX_ROWS);
  });

  // The server argument only picks the record. With no match the record is empty and holds no size
  // limit, so the same 2-byte file passes.
  it('with an unknown server gives an empty record and lets every file through', async () => {
    const { serverInfo, check } = await loadRooms('https://other.test', { name: 'a', description: '', size: 2, path: 'file:///a' });
    expect([serverInfo, check]).toEqual([{}, { success: true }]);
  });
});

describe('newestFirst', () => {
  it('keeps the database order for equal dates and puts rooms without a date last', () => {
    const room = (name: string, at?: number) => ({ name, roomUpdatedAt: at === undefined ? null : new Date(at) }) as unknown as SubscriptionModel;
    // "b" and "c" share a date and stay in input order, because the comparison gives 0 and the
    // sort is stable. The room without a date counts as minus infinity and moves from first to
    // last.
    const sorted = newestFirst([room('none'), room('b', 1), room('a', 2), room('c', 1)]);
    expect(sorted.map(entry => entry.name)).toEqual(['a', 'b', 'c', 'none']);
  });
});

describe('room texts', () => {
  // The fname is used for a discussion (prid set) or with real names on, but only if it isn't
  // empty; the last row therefore falls back to "x1".
  it.each([
    ['a room', { name: 'general', fname: 'General Chat', prid: null }, false, 'general'],
    ['a room with real names on', { name: 'general', fname: 'General Chat', prid: null }, true, 'General Chat'],
    ['a discussion', { name: 'x1', fname: 'Plans', prid: 'p' }, false, 'Plans'],
    ['a discussion without fname', { name: 'x1', fname: '', prid: 'p' }, false, 'x1'],
  ])('the title of %s', (_label, room, useRealName, title) => {
    expect(getRoomTitle(room, useRealName)).toBe(title);
  });

  // Only type "c" looks at the topic, and an empty one gives way to the description. The third row
  // has both but is of type "p", so its fname is shown.
  it.each([
    [{ t: 'c', topic: 'Topic', description: 'Desc', fname: 'F' }, 'Topic'],
    [{ t: 'c', topic: '', description: 'Desc', fname: 'F' }, 'Desc'],
    [{ t: 'p', topic: 'Topic', description: 'Desc', fname: 'F' }, 'F'],
    [{ t: 'd', topic: null, description: null, fname: 'Bob' }, 'Bob'],
  ])('the description of %j is %s', (room, expected) => {
    expect(roomDescription(room)).toBe(expected);
  });
});
