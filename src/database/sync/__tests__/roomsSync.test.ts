/*
 * Follows a rooms sync from the two server lists to the stored records: `getRooms` fetches, the
 * merge pairs each subscription with its room, and the writer stores the result with the last
 * messages. The first tests call `merge` alone, the rest run against a logged-in test server and
 * its database. A write target is taken before writing and stops being valid once its database is
 * emptied, which the last tests rely on. Several tests wrap `batch`, `write` or the clock to see
 * how a large sync is cut into chunks, and put them back afterwards.
 */
import type { Database } from '@nozbe/watermelondb';
import { at } from '../../../../devserver/fixture';
import { ServerApi } from '../../../server/ServerApi';
import DatabaseManager from '../../database';
import { endDatabaseEpoch } from '../../databaseEpochs';
import { MessageStatus } from '../../messageStatus';
import type { ServerModel } from '../../models/servers';
import type { MessageModel } from '../../models/MessageModel';
import type { SubscriptionModel } from '../../models/SubscriptionModel';
import { merge, mergeSubscriptionsRooms, noSkips, pairSubscriptionsRooms } from '../merge';
import type { ServerRoom, ServerSubscription } from '../types';
import { normaliseMessageRecord } from '../../normaliseMessage';
import type { ServerMessage } from '../../types';
import {
  INDEX_REBUILD_BATCH,
  nextChunkSize,
  sameLastMessage,
  storeRoomsUpdatedAt,
  SYNC_CHUNK_BUDGET_MS,
  SYNC_CHUNK_SIZE,
  FIRST_SYNC_CHUNK,
  writeSyncedPairs,
  writeSyncedSubscriptions,
} from '../writeSubscriptions';
import { writeRoomMessages } from '../roomMessages';
import { takeTarget } from '../writeTarget';
import { storeRecord, useLoggedInServer, withStrictPrimitiveWrites } from './syncTesting';

/**
 * Both default to the room id `R`, so a subscription and a room built without arguments form a
 * pair, and a test names only the fields it is about.
 */
const sub = (fields: Partial<ServerSubscription> = {}): ServerSubscription => ({ _id: 's1', rid: 'R', name: 'room', ...fields });
const room = (fields: Partial<ServerRoom> = {}): ServerRoom => ({ _id: 'R', ...fields });

describe('merge', () => {
  // A room's `_updatedAt` decides whether fields such as `topic` and `roomUpdatedAt` are taken
  // from it. Others, such as `ro`, `muted` and `sysMes`, are taken without it. Empty names are
  // dropped on the way: `['a', '', null]` becomes `['a']`. An empty tag list replaces the stored
  // tags, while a missing one leaves them.
  it.each([
    ['a timed room lays its fields over', sub(), room({ _updatedAt: '2024-01-02T00:00:00.000Z', topic: 't', lastMessage: { _id: 'm', msg: 'x', reactions: { ':+1:': { usernames: ['a'] } } } }),
      { roomUpdatedAt: '2024-01-02T00:00:00.000Z', topic: 't', archived: false, lastMessage: expect.objectContaining({ _id: 'm', reactions: [{ _id: 'm:+1:', emoji: ':+1:', usernames: ['a'] }] }) }],
    ['a room without _updatedAt leaves the timed fields', sub({ topic: 'mine', roomUpdatedAt: 'keep' }), room({ ro: true, muted: ['a', '', null], sysMes: ['x'] }),
      { topic: 'mine', roomUpdatedAt: 'keep', ro: true, muted: ['a'], roles: [], sysMes: ['x'] }],
    ['room tags [] set tags, a room without tags keeps them', sub({ tags: ['old'] }), room({ tags: [] }), { tags: [] }],
    ['no room tags keep the subscription tags', sub({ tags: ['old'] }), room(), { tags: ['old'], muted: [] }],
    ['a present visitor replaces', sub({ visitor: { _id: 'a' } }), room({ v: { _id: 'b' } }), { visitor: { _id: 'b' } }],
    ['roles kept with a room', sub({ roles: ['owner'] }), room(), { roles: ['owner'] }],
    ['merged alone fills the name and makes the block flags booleans', sub({ name: '', fname: 'Full', blocker: 1 }), undefined,
      { name: 'Full', blocker: true, blocked: false }],
    ['extended-JSON dates become dates', sub({ ts: { $date: 1000 } }), room({ _updatedAt: { $date: 2000 } as unknown as Date }), { ts: new Date(1000), roomUpdatedAt: new Date(2000) }],
    ['room dates are decoded inside its fields', sub(), room({ _updatedAt: 'x', jitsiTimeout: { $date: 3000 }, livechatData: { at: { $date: 4000 } } }),
      { jitsiTimeout: new Date(3000), livechatData: { at: new Date(4000) } }],
  ])('%s', (_name, subscription, withRoom, expected) => {
    // Compared as text, because a changed object would still be equal to itself.
    const before = JSON.stringify([subscription, withRoom]);
    expect(merge(subscription, withRoom)).toMatchObject(expected);
    // Neither argument changes, not even the room's last message that the result carries normalised.
    expect(JSON.stringify([subscription, withRoom])).toBe(before);
  });

  it('gives nothing without a subscription', () => {
    expect(merge(undefined, room())).toBeUndefined();
  });
});

describe('rooms sync against the server', () => {
  const env = useLoggedInServer();
  const subscriptions = () => env.db.get<SubscriptionModel>('subscriptions');

  it('getRooms sends both lists with the same updatedSince, or none for a full sync', async () => {
    await ServerApi.getRooms();
    await ServerApi.getRooms(at(3));
    const since = encodeURIComponent(at(3).toISOString());
    // Subscriptions are asked for before rooms. The first call has no time and so no query, while
    // the second sends the same encoded time with both lists.
    expect(env.server.control.requests.map(r => r.path)).toEqual([
      '/api/v1/subscriptions.get',
      '/api/v1/rooms.get',
      `/api/v1/subscriptions.get?updatedSince=${since}`,
      `/api/v1/rooms.get?updatedSince=${since}`,
    ]);
  });

  it('getRooms rejects when one list fails', async () => {
    // Only one of the two lists fails. The other must not pass for a complete sync, or the rooms
    // missing from it would go unnoticed.
    env.server.control.respond('GET /api/v1/rooms.get', { status: 500, body: { success: false }, times: 1 });
    await expect(ServerApi.getRooms()).rejects.toMatchObject({ status: 500 });
  });

  it('a full sync merges and writes every room with its last message SENT', async () => {
    const [subs, rooms] = await ServerApi.getRooms();
    const merged = await mergeSubscriptionsRooms(subs, rooms, env.db);
    // `rooms` holds what found no subscription, so an empty list means that every room was paired.
    expect(merged.rooms).toEqual([]);
    await writeSyncedSubscriptions(takeTarget(env.db), merged.subscriptions);
    const general = await subscriptions().find('GENERAL');
    expect(general).toMatchObject({ name: 'general', _id: 'GENERAL-u-alice', archived: false });
    expect(general.roomUpdatedAt).toEqual(at(2));
    const last = await env.db.get<MessageModel>('messages').find('msg-2');
    expect(last).toMatchObject({ msg: 'Hi all :wave:', status: MessageStatus.SENT });
    expect(last.subscription.id).toBe('GENERAL');
  });

  it('writes again only the records a sync changes: a last message sent again as it was is left alone', async () => {
    const lastMessage = { _id: 'm-last', rid: 'R', msg: 'hello', ts: at(1).toISOString(), u: { _id: 'u1', username: 'ann' } };
    // The two arguments change one record each way: `unread` belongs to the subscription only,
    // `msg` to the last message.
    const sync = async (unread: number, msg: string) => {
      const rooms = [room({ _updatedAt: at(2).toISOString(), lastMessage: { ...lastMessage, msg } })];
      const merged = await mergeSubscriptionsRooms([sub({ unread })], rooms, env.db);
      return writeSyncedSubscriptions(takeTarget(env.db), merged.subscriptions);
    };
    // Creates both records before the spy is in place, so `written` lists only what the later
    // syncs touch.
    await sync(1, 'hello');
    const written: string[] = [];
    // The real method is taken from the prototype, since `env.db.batch` is now the spy and calling
    // it would recurse without end. `flat` copes with records passed as a list or one by one.
    const batch = jest.spyOn(env.db, 'batch').mockImplementation(function (this: Database, ...records) {
      for (const record of records.flat()) if (record) written.push(`${record.collection.table}:${record.id}`);
      return (jest.requireActual('@nozbe/watermelondb').Database.prototype.batch as Database['batch']).apply(this, records);
    });
    try {
      // The same answer again: its last message is normalised at another time, and that is no change.
      await sync(1, 'hello');
      expect(written).toEqual([]);
      await sync(2, 'hello');
      // Unread goes from 1 to 2 and the message is as before, so the subscription is written
      // alone.
      expect(written).toEqual(['subscriptions:R']);
      await sync(2, 'hello, edited');
      // The list goes on growing, hence the repeated first entry. An edited last message changes
      // the copy kept in the subscription as well as the row in `messages`, so both are written.
      expect(written).toEqual(['subscriptions:R', 'subscriptions:R', 'messages:m-last']);
    } finally {
      batch.mockRestore();
    }
    expect(await env.db.get<MessageModel>('messages').find('m-last')).toMatchObject({ msg: 'hello, edited', status: MessageStatus.SENT });
    expect(await subscriptions().find('R')).toMatchObject({ unread: 2 });
  });

  it.each([
    ['the same message, normalised again', {}, true],
    ['another message', { _id: 'm2' }, false],
    ['the message edited', { msg: 'edited' }, false],
    ['the message with one reaction more', { reactions: { ':+1:': { usernames: ['ann'] } } }, false],
  ])('a stored last message against %s', (_label, change, same) => {
    const message = { _id: 'm1', rid: 'R', msg: 'hello', ts: at(1).toISOString(), u: { _id: 'u1', username: 'ann' } };
    // The stored form is JSON text. Its `_updatedAt` is set to a different time on purpose, as the
    // comparison has to ignore the moment of normalising.
    const stored = JSON.stringify({ ...normaliseMessageRecord({ ...message } as ServerMessage), _updatedAt: at(5) });
    const again = normaliseMessageRecord({ ...message, ...change } as ServerMessage);
    expect(sameLastMessage(stored, again)).toBe(same);
    // Without its first brace the text is no longer valid JSON. That counts as a different message
    // and does not throw, so the record is simply written again.
    expect(sameLastMessage(stored.slice(1), again)).toBe(false);
  });

  it('a room alone pairs with the stored subscription, keeping its own fields', async () => {
    await storeRecord(env, 'subscriptions', 'R', { _id: 's1', rid: 'R', name: 'r', roles: ['owner'], draftMessage: 'draft', lastOpen: new Date(7) });
    // No subscription arrives with the rooms, so the partner must come from the database.
    // `UNKNOWN` has none there either and is handed back in `rooms`.
    const merged = await mergeSubscriptionsRooms([], [room({ _updatedAt: new Date(9), topic: 'new' }), room({ _id: 'UNKNOWN' })], env.db);
    expect(merged.subscriptions).toEqual([expect.objectContaining({ rid: 'R', topic: 'new', roles: ['owner'], draftMessage: 'draft', lastOpen: new Date(7) })]);
    expect(merged.rooms.map(r => r._id)).toEqual(['UNKNOWN']);
  });

  it('two rooms of one id: the first pairs, the second stays', async () => {
    // The two rooms differ only in `ro`, which shows which of them was paired. The second is
    // returned and not laid over the first.
    const merged = await mergeSubscriptionsRooms({ update: [sub()] }, { update: [room({ ro: true }), room({ ro: false })] }, env.db);
    expect(merged.subscriptions[0].ro).toBe(true);
    expect(merged.rooms).toEqual([room({ ro: false })]);
  });

  it('the writer updates by room, reopens the banner on a new announcement, deletes removed records', async () => {
    await storeRecord(env, 'subscriptions', 'R', { _id: 's1', rid: 'R', announcement: 'old', bannerClosed: true, draftMessage: 'kept' });
    await storeRecord(env, 'subscriptions', 'GONE', { _id: 'sg', rid: 'GONE' });
    // `KEEP` is neither in the synced list nor in the removed ids. Being absent from a sync is no
    // reason for deletion.
    await storeRecord(env, 'subscriptions', 'KEEP', { _id: 'sk', rid: 'KEEP' });
    const batch = jest.spyOn(env.db, 'batch');
    await expect(
      writeSyncedSubscriptions(takeTarget(env.db), [sub({ announcement: 'new' }), sub({ _id: 'sN', rid: 'NEW' })], ['GONE']),
    ).resolves.toBe(true);
    // The update, the new room and the removal share a batch, so an observer does not see one
    // without the others.
    expect(batch).toHaveBeenCalledTimes(1);
    batch.mockRestore();
    // The sync carries no draft, so the stored one stays. The banner opens again because the
    // announcement went from `old` to `new`.
    expect(await subscriptions().find('R')).toMatchObject({ announcement: 'new', bannerClosed: false, draftMessage: 'kept' });
    expect((await subscriptions().query().fetch()).map(s => s.id).sort()).toEqual(['KEEP', 'NEW', 'R']);
  });

  // The stored record is found by its room. A subscription `_id` that is missing, not a text or
  // new after a rejoin must therefore not lead to a second record or a replacement.
  it.each([
    ['without _id', {}, {}],
    ['with _id 7', { _id: 7 }, { _id: 7 }],
    ['with _id null', { _id: null }, { _id: null }],
    ['with a new text _id (left and rejoined)', { _id: 'before' }, { _id: 'rejoined' }],
  ])('a subscription synced twice %s is updated in place, keeping its draft, last open and closed banner', async (_name, first, second) => {
    const sync = async (fields: object) => {
      const merged = await mergeSubscriptionsRooms([{ rid: 'R', name: 'room', announcement: 'notice', ...fields } as ServerSubscription], [], env.db);
      await writeSyncedSubscriptions(takeTarget(env.db), merged.subscriptions);
    };
    await sync(first);
    // Kept for the identity check after the second sync.
    const record = await subscriptions().find('R');
    await env.db.write(() =>
      record.update(r => {
        r.draftMessage = 'draft';
        r.lastOpen = new Date(7);
        r.bannerClosed = true;
      }),
    );
    const destroyed = jest.fn();
    // WatermelonDB completes a record's observable when the record is destroyed. This catches a
    // delete followed by a create under the same id, which a look at the final rows could miss.
    const watch = record.observe().subscribe({ complete: destroyed });
    await sync(second);
    watch.unsubscribe();
    const after = await subscriptions().find('R');
    // The same object, not just equal fields: WatermelonDB keeps one instance per stored record,
    // and screens that hold it must go on receiving its changes.
    expect(after).toBe(record);
    expect(destroyed).not.toHaveBeenCalled();
    expect(after).toMatchObject({ draftMessage: 'draft', lastOpen: new Date(7), bannerClosed: true });
    // Only the row with a text `_id` checks the stored value; the others check that the local
    // fields survive.
    if (typeof (second as { _id?: unknown })._id === 'string') expect(after._id).toBe('rejoined');
  });

  it('a room that came alone keeps what another writer stored after the sync read its subscription', async () => {
    await storeRecord(env, 'subscriptions', 'R', { _id: 's1', rid: 'R', name: 'room', unread: 5, draftMessage: 'old draft' });
    // The merged entry is built while the draft is `old draft` and unread is 5. Writing all of it
    // back later would undo the change made next.
    const merged = await mergeSubscriptionsRooms([], [room({ _updatedAt: new Date(9), topic: 'new topic' })], env.db);
    const record = await subscriptions().find('R');
    await env.db.write(() =>
      record.update(r => {
        r.draftMessage = 'draft typed meanwhile';
        r.unread = 0;
      }),
    );
    await writeSyncedSubscriptions(takeTarget(env.db), merged.subscriptions);
    // Only what the room itself brought, here the topic, is laid over the record as it is at the
    // time of writing.
    expect(await subscriptions().find('R')).toMatchObject({ draftMessage: 'draft typed meanwhile', unread: 0, topic: 'new topic' });
  });

  describe('one bad entry', () => {
    // Built with a loop from the outside in, each level holding the next in its `attachments`.
    // Recursion could overflow the stack in the test itself.
    const deep = (levels: number) => {
      const message: Record<string, unknown> = { _id: 'deep', msg: 'x' };
      let level = message;
      for (let i = 0; i < levels; i += 1) {
        const next: Record<string, unknown> = {};
        level.attachments = [next];
        level = next;
      }
      return message;
    };
    const hostile = { _id: 'sH', rid: 'H', name: 'hostile' };
    // With a time on the room, its last message is taken into the merge, which is where the bad
    // value matters.
    const timed = { _updatedAt: new Date(9) };

    // The last column is the number of reports. A bad last message or subscription entry is
    // reported once, while a room whose `_id` is no text is passed over in silence. `['GOOD']` is
    // chosen because it turns into `GOOD` when used as a key, and could then be mistaken for the
    // good room.
    it.each([
      ['a lastMessage nested 10,000 levels deep', [hostile], [{ _id: 'H', ...timed, lastMessage: deep(10_000) }], 1],
      ['a lastMessage that is a text', [hostile], [{ _id: 'H', ...timed, lastMessage: 'hello' }], 1],
      ['a lastMessage that is a number', [hostile], [{ _id: 'H', ...timed, lastMessage: 5 }], 1],
      ['a subscription entry that is a text', ['hostile'], [], 1],
      ['a room _id that is a record', [], [{ _id: { $ne: null }, ...timed }], 0],
      ['a room _id that is a list', [], [{ _id: ['GOOD'], ...timed }], 0],
    ])('(%s) leaves the good room merged and written', async (_name, subscriptionsIn, roomsIn, reports) => {
      await storeRecord(env, 'subscriptions', 'GOOD', { _id: 'sG', rid: 'GOOD', name: 'good', topic: 'old' });
      const goodRoom = { _id: 'GOOD', ...timed, topic: 'new' };
      const merged = await withStrictPrimitiveWrites(() =>
        mergeSubscriptionsRooms(
          { update: subscriptionsIn as ServerSubscription[] },
          { update: [goodRoom, ...(roomsIn as ServerRoom[])] },
          env.db,
        ),
      );
      await writeSyncedSubscriptions(takeTarget(env.db), merged.subscriptions);
      expect(await subscriptions().find('GOOD')).toMatchObject({ topic: 'new' });
      // The subscription of room `H` is left out together with its bad last message and not stored
      // by halves.
      expect((await subscriptions().query().fetch()).map(s => s.id)).toEqual(['GOOD']);
      expect(env.reported).toHaveBeenCalledTimes(reports);
    });
  });

  describe('large syncs and stale targets', () => {
    // Room `R0` goes with subscription `s0` and so on, without last messages, so each entry makes
    // one record and a batch's length is its number of rooms.
    const many = (count: number) => Array.from({ length: count }, (_, i) => sub({ _id: `s${i}`, rid: `R${i}`, name: `room-${i}` }));

    it('writes a large account a chunk at a time, each its own write action, in order, sized by how long the last one took', async () => {
      const write = jest.spyOn(env.db, 'write');
      const sizes: number[] = [];
      const batch = jest.spyOn(env.db, 'batch').mockImplementation(function (this: Database, ...records) {
        sizes.push(records.flat().length);
        return (jest.requireActual('@nozbe/watermelondb').Database.prototype.batch as Database['batch']).apply(this, records);
      });
      // Each chunk reads the clock as it starts and as it ends: a chunk on budget, a fast one, a slow one.
      const took = [SYNC_CHUNK_BUDGET_MS, SYNC_CHUNK_BUDGET_MS / 4, 2 * SYNC_CHUNK_BUDGET_MS];
      let reads = 0;
      let clock = 0;
      // Reads 0, 2 and 4 start a chunk, reads 1, 3 and 5 end it. At an odd read the clock moves on
      // by that chunk's time: read 3 gives `(3 - 1) / 2 = 1`, the fast one. Chunks after the third
      // take 1 ms.
      const now = jest.spyOn(performance, 'now').mockImplementation(() => {
        if (reads % 2 === 1) clock += took[(reads - 1) / 2] ?? 1;
        reads += 1;
        return clock;
      });
      const first = FIRST_SYNC_CHUNK;
      // The full chunks add up to 1 + 1 + 2 + 1 + 2 + 4 + 8 = 19 times the first size, which
      // leaves 10 rooms for a last, partly filled chunk.
      const count = 19 * first + 10;
      let writes = 0;
      try {
        await expect(writeSyncedSubscriptions(takeTarget(env.db), many(count))).resolves.toBe(true);
        writes = write.mock.calls.length;
      } finally {
        // Restored before the expectations, so a failing one can't leave a fixed clock to the next
        // test.
        now.mockRestore();
        batch.mockRestore();
        write.mockRestore();
      }
      // on budget: the same; fast: twice; slow: half; then no time: twice each, up to the rest
      expect(sizes).toEqual([first, first, 2 * first, first, 2 * first, 4 * first, 8 * first, 10]);
      // As many write actions as batches, so other writers can get their turn between two chunks.
      expect(writes).toBe(8);
      expect((await subscriptions().query().fetch()).map(s => s.id).sort()).toEqual(many(count).map(s => s.rid).sort());
    });

    // The size is scaled by budget over elapsed time: 250 rooms in twice the budget give 125.
    // Growth stops at double, so 250 gives 500 however fast the chunk was, and 100 rooms at a
    // hundred times the budget give 50 and not 1. The upper limit counts records, so two per room
    // halve the number of rooms. A count of 0 is treated as 1, which avoids a division by zero.
    it.each([
      ['on budget', 250, SYNC_CHUNK_BUDGET_MS, 1, 250],
      ['twice as slow', 250, 2 * SYNC_CHUNK_BUDGET_MS, 1, 125],
      ['much faster: twice the size at most', 250, 1, 1, 500],
      ['no measurable time', 250, 0, 1, 500],
      ['very slow: never below the floor', 100, 100 * SYNC_CHUNK_BUDGET_MS, 1, 50],
      ['fast and large: a batch below the index rebuild', 800, 1, 1, INDEX_REBUILD_BATCH - 1],
      ['a last message with each room: half as many rooms', 800, 1, 2, Math.floor((INDEX_REBUILD_BATCH - 1) / 2)],
      ['nothing written (every room unchanged): as for one record each', 800, 1, 0, INDEX_REBUILD_BATCH - 1],
    ])('sizes the next chunk from the last: %s', (_label, size, elapsed, recordsPerEntry, next) => {
      expect(nextChunkSize(size, elapsed, recordsPerEntry)).toBe(next);
    });

    it('keeps every chunk of rooms with last messages below the batch size that rebuilds the indexes', async () => {
      // Enough rooms for the chunks to grow until the batch limit has to stop them.
      const count = SYNC_CHUNK_SIZE + INDEX_REBUILD_BATCH;
      // Each room brings a message of its own, so an entry takes two records in the batch.
      const roomsIn = many(count).map(s => room({ _id: s.rid, _updatedAt: new Date(9), lastMessage: { _id: `M${s.rid}`, msg: 'last' } }));
      const merged = await mergeSubscriptionsRooms(many(count), roomsIn, env.db);
      const sizes: number[] = [];
      const batch = jest.spyOn(env.db, 'batch').mockImplementation(function (this: Database, ...records) {
        sizes.push(records.flat().length);
        return (jest.requireActual('@nozbe/watermelondb').Database.prototype.batch as Database['batch']).apply(this, records);
      });
      // Chunks that take no time: only the batch size holds them back.
      const now = jest.spyOn(performance, 'now').mockReturnValue(0);
      try {
        await expect(writeSyncedSubscriptions(takeTarget(env.db), merged.subscriptions)).resolves.toBe(true);
      } finally {
        now.mockRestore();
        batch.mockRestore();
      }
      // Measured in records and not rooms, since the number of records in a batch is what the
      // limit is about.
      expect(Math.max(...sizes)).toBeLessThan(INDEX_REBUILD_BATCH);
      expect(await subscriptions().find('R0')).toMatchObject({ name: 'room-0' });
      // The message of the last room shows that the limit only splits the work and drops nothing
      // at the end.
      expect(await env.db.get<MessageModel>('messages').find(`MR${count - 1}`)).toMatchObject({ msg: 'last' });
    });

    it('merges a chunk at a time as it writes, lets a timer run between chunks and reports bad entries once', async () => {
      // One room more than a chunk holds forces a second write. The hostile entry comes on top and
      // must not be stored.
      const subscriptionsIn = [...many(SYNC_CHUNK_SIZE + 1), { _id: 'sH', rid: 'H', name: 'hostile' }];
      const roomsIn = [{ _id: 'H', _updatedAt: new Date(9), lastMessage: 'hello' }, { _id: 'R0', _updatedAt: new Date(9), topic: 'first' }];
      // The same collector goes to the pairing and to the writer. Entries skipped at either stage
      // end up in one report.
      const skipped = noSkips();
      const { pairs } = await pairSubscriptionsRooms({ update: subscriptionsIn }, { update: roomsIn as ServerRoom[] }, env.db, skipped);
      const seen: string[] = [];
      const write = jest.spyOn(env.db, 'write').mockImplementation(function (this: Database, work, description) {
        seen.push('write');
        // Queued as each write starts. If the writer went straight on, the second `write` would be
        // noted before this timer.
        setTimeout(() => seen.push('timer'), 0);
        return (jest.requireActual('@nozbe/watermelondb').Database.prototype.write as Database['write']).call(this, work, description);
      });
      // The count is taken here, so that reports made before the writing do not enter the
      // difference.
      const reports = env.reported.mock.calls.length;
      await expect(writeSyncedPairs(takeTarget(env.db), pairs, [], skipped)).resolves.toBe(true);
      write.mockRestore();
      // The timer gets its turn between the first two writes, so the page can respond during a
      // long sync.
      expect(seen.slice(0, 3)).toEqual(['write', 'timer', 'write']);
      expect(env.reported.mock.calls.length - reports).toBe(1);
      expect(await subscriptions().find('R0')).toMatchObject({ topic: 'first' });
      // The good rooms only: `H`, whose last message is a text, is not among them.
      expect(await subscriptions().query().fetchCount()).toBe(SYNC_CHUNK_SIZE + 1);
    });

    it('where the page draws, writes the next chunk after the frame that follows the tasks the last one queued', async () => {
      const seen: string[] = [];
      const frame = globalThis.requestAnimationFrame;
      // This frame comes after 5 ms, later than the 0 ms task queued by the write. A writer that
      // waited for neither would note its second `write` too early.
      globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
        setTimeout(() => {
          seen.push('frame');
          callback(0);
        }, 5) as unknown as number;
      const write = jest.spyOn(env.db, 'write').mockImplementation(function (this: Database, work, description) {
        seen.push('write');
        // what the list does once a chunk is written: a task of its own that draws the rows
        void Promise.resolve().then(() => setTimeout(() => seen.push('list drawn'), 0));
        return (jest.requireActual('@nozbe/watermelondb').Database.prototype.write as Database['write']).call(this, work, description);
      });
      try {
        await expect(writeSyncedSubscriptions(takeTarget(env.db), many(SYNC_CHUNK_SIZE + 1))).resolves.toBe(true);
      } finally {
        write.mockRestore();
        // The global is shared with the tests that follow, so it is put back even when the sync
        // fails.
        globalThis.requestAnimationFrame = frame;
      }
      // The order matters for what the user sees: the list draws its rows, the frame shows them,
      // and only then does the next chunk take up the thread.
      expect(seen.slice(0, 4)).toEqual(['write', 'list drawn', 'frame', 'write']);
    });

    it('writes the rooms of the latest activity first, so the top of the list comes with the first chunk', async () => {
      const count = SYNC_CHUNK_SIZE + 2;
      // oldest first, as a server may list them, and one room whose time is no time
      const roomsIn: unknown[] = Array.from({ length: count }, (_, i) => ({ _id: `R${i}`, _updatedAt: { $date: 1_000 + i }, topic: `t${i}` }));
      // `never` can't be read as a date. Such a room must neither break the sorting nor be lost,
      // and is placed last.
      roomsIn[5] = { _id: 'R5', _updatedAt: { $date: 'never' }, topic: 't5' };
      const { pairs } = await pairSubscriptionsRooms({ update: many(count) }, { update: roomsIn as ServerRoom[] }, env.db, noSkips());
      const chunks: string[][] = [];
      // Notes the room ids of each batch in the order given, leaving out records of other tables.
      const batch = jest.spyOn(env.db, 'batch').mockImplementation(function (this: Database, ...records) {
        chunks.push(records.flat().flatMap(record => (record && record.table === 'subscriptions' ? [(record as SubscriptionModel).rid] : [])));
        return (jest.requireActual('@nozbe/watermelondb').Database.prototype.batch as Database['batch']).apply(this, records);
      });
      await expect(writeSyncedPairs(takeTarget(env.db), pairs)).resolves.toBe(true);
      batch.mockRestore();
      // Times rise with the index, so the highest index is the latest activity, although the
      // server listed it last.
      expect(chunks[0].slice(0, 3)).toEqual([`R${count - 1}`, `R${count - 2}`, `R${count - 3}`]);
      // `R0` has the oldest valid time, and `R5`, without a usable one, comes even after it.
      expect(chunks.flat().slice(-2)).toEqual(['R0', 'R5']);
      expect(await subscriptions().query().fetchCount()).toBe(count);
    });

    it('stops between chunks when the user logs out meanwhile, so the sync time is not stored', async () => {
      // Not awaited, so that the logout below falls into the middle of the sync.
      const writing = writeSyncedSubscriptions(takeTarget(env.db), many(SYNC_CHUNK_SIZE + 1));
      // The first chunk's write action has started: it completes, the next one writes nothing.
      endDatabaseEpoch(env.db);
      // `false` tells the caller that the sync is incomplete. If the time were stored all the
      // same, the next sync would ask only for later changes and the unwritten rooms would stay
      // away.
      await expect(writing).resolves.toBe(false);
      // Exactly one chunk: what was already being written is finished, and the check before the
      // next one stops the rest.
      expect(await subscriptions().query().fetchCount()).toBe(FIRST_SYNC_CHUNK);
    });

    it.each([
      ['logout', async () => endDatabaseEpoch(env.db)],
      ['clearCache', () => ServerApi.clearCache({ server: env.server.url })],
    ])('a sync in flight during %s writes nothing and stores no sync time', async (_name, empty) => {
      // Starts from an empty database, so the counts of 0 below speak only about the late writes.
      await env.db.write(() => env.db.unsafeResetDatabase());
      const servers = DatabaseManager.servers;
      // The sync time is kept on the server's record in the servers database, under the server's
      // URL. Without this record there would be nothing to store it on or read it from.
      const record = await servers.write(() =>
        servers.get<ServerModel>('servers').create(r => {
          r._raw.id = env.server.url;
          r.roomsUpdatedAt = null;
        }),
      );
      try {
        // Taken before the merge and before the database is emptied. The target belongs to the
        // login it was taken in, so a sync has to take it at its start; taken after the emptying,
        // it would let old data in.
        const target = takeTarget(env.db);
        const merged = await mergeSubscriptionsRooms([sub()], [room({ _updatedAt: new Date(9) })], env.db);
        // The user's data is gone from here on, while the merged rooms are still in memory and
        // about to be written.
        await empty();
        await expect(writeSyncedSubscriptions(target, merged.subscriptions)).resolves.toBe(false);
        await expect(storeRoomsUpdatedAt(target, env.server.url, new Date(10))).resolves.toBe(false);
        // Messages that arrive late go through the same check. This call resolves and just writes
        // nothing.
        await writeRoomMessages({ rid: 'R', update: [{ _id: 'm1', msg: 'late' }] }, target);
        expect(await subscriptions().query().fetchCount()).toBe(0);
        expect(await env.db.get('messages').query().fetchCount()).toBe(0);
        expect((await servers.get<ServerModel>('servers').find(env.server.url)).roomsUpdatedAt).toBeNull();
        // A target taken now is accepted for the same record and time, so the refusal above was
        // due to the old target and not to the server's record.
        await expect(storeRoomsUpdatedAt(takeTarget(env.db), env.server.url, new Date(10))).resolves.toBe(true);
      } finally {
        // The servers database is shared by every server and is not emptied with the room data, so
        // the test removes its own record.
        await servers.write(() => record.destroyPermanently());
      }
    });
  });
});
