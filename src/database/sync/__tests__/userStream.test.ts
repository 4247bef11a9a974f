/*
 * Feeds stream frames to handleUserStreamEvent and checks the records, actions and reports that
 * follow. Subscription and room changes go through three stages: queued by room, handed to
 * afterInteractions 500 ms after the first of their batch, and written when that task runs. Fake
 * timers drive the first step and finishInteractions the second, so a test can stop between stages
 * and let something else happen, such as a removal, another write or a server switch. Removals,
 * bot messages and notifications take effect without that wait.
 */
import logger from '@nozbe/watermelondb/utils/common/logger';
import type { Database, Model } from '@nozbe/watermelondb';
import { FETCH_GROUPS, NOTIFICATION, ROOM, ROOMS } from '../../../core/actions/actionTypes';
import { leaveRoom, subscribeRoom } from '../../../core/actions/room';
import AppEventEmitter from '../../../core/AppEventEmitter';
import { StateStore } from '../../../core/store/StateStore';
import { recordActions } from '../../../server/operations/__tests__/operationsTesting';
import type { ServerClient } from '../../../server/facade/types';
import { ServerApi } from '../../../server/ServerApi';
import * as errorReporting from '../../../ui/errorReporting';
import DatabaseManager from '../../database';
import { MessageStatus } from '../../messageStatus';
import type { MessageModel } from '../../models/MessageModel';
import type { RoomModel } from '../../models/RoomModel';
import type { SubscriptionModel } from '../../models/SubscriptionModel';
import { ROOM_REMOVED } from '../upsertSubscription';
import { handleUserStreamEvent, queuedChanges } from '../userStream';
import { storeRecord } from './syncTesting';

// Interactions finish when the test says so.
const interactionTasks: (() => unknown)[] = [];
// Tasks are only collected here until finishInteractions runs them. cancel does nothing, so a task
// that has been handed over still runs, and must find out for itself that its change is no longer
// wanted.
jest.mock('../../../platform/afterInteractions', () => ({
  afterInteractions: (task: () => unknown) => {
    interactionTasks.push(task);
    return { cancel: () => undefined };
  },
}));

logger.silence();

const HOST = 'https://stream.example';
const USER = 'u-alice';

/**
 * The event name is the user's id and the kind, joined by a slash. msg can be set because frames
 * other than "changed" have to be ignored.
 */
function frame(kind: string, args: unknown[], msg = 'changed') {
  return { msg, collection: 'stream-notify-user', fields: { eventName: `${USER}/${kind}`, args } };
}

/** Waits for `work`; the database runs queued writes on zero-delay timers, so those are let through. */
async function settle<T>(work: Promise<T>): Promise<T> {
  let settled = false;
  const done = work.finally(() => {
    settled = true;
  });
  // Advancing by 0 fires the timers that are already due without moving the clock, so the 500 ms
  // batch timer comes no closer while the database works. The real setImmediate then lets promise
  // callbacks run. A rejection ends the loop too, and reaches the caller through done.
  while (!settled) {
    jest.advanceTimersByTime(0);
    await new Promise(resolve => setImmediate(resolve));
  }
  return done;
}

/** Runs the waiting tasks to their end. */
async function finishInteractions(): Promise<void> {
  // splice empties the list before the first task starts, so tasks added while these run are left
  // for the next call.
  await settle(Promise.all(interactionTasks.splice(0).map(task => task())));
}

/**
 * Keeps one listener per stream name. stop takes it out of the map, which lets a test see from the
 * map's size that everything was released.
 */
function fakeClient(host: string) {
  const listeners = new Map<string, (message: unknown) => void>();
  const client = {
    client: { host },
    onStreamData: (name: string, listener: (message: unknown) => void) => {
      listeners.set(name, listener);
      return Promise.resolve({ stop: () => listeners.delete(name) });
    },
    subscribeNotifyUser: jest.fn(() => Promise.resolve([])),
  };
  return { client: client as unknown as ServerClient, listeners };
}

describe('user stream', () => {
  let db: Database;
  let reported: jest.SpyInstance;
  let listeners: Map<string, (message: unknown) => void>;
  let actions: ReturnType<typeof recordActions>;

  const all = <T extends Model>(table: string) => db.get<T>(table).query().fetch();
  const subscription = (rid: string) => db.get<SubscriptionModel>('subscriptions').find(rid);

  beforeEach(async () => {
    // settle waits on setImmediate, so faking it would leave that loop hanging. Date stays faked,
    // which is why stored times can be compared with Date.now() exactly.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    actions = recordActions();
    DatabaseManager.setActiveDB(HOST);
    db = DatabaseManager.active;
    await db.write(() => db.unsafeResetDatabase());
    // Emptied in place because the mock pushes into this same array; a task left by an earlier
    // test would otherwise run in this one.
    interactionTasks.length = 0;
    const fake = fakeClient(HOST);
    listeners = fake.listeners;
    ServerApi.sdk = fake.client;
    // subscribeRooms does nothing while a handle is held, so the old one has to go before the new
    // client can be subscribed.
    ServerApi.roomsSub = null;
    await ServerApi.subscribeRooms();
    reported = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Stopping also drops the changes still queued, so none of them can be written during a later
    // test.
    ServerApi.roomsSub?.stop();
    ServerApi.roomsSub = null;
    ServerApi.sdk = null;
    reported.mockRestore();
    jest.useRealTimers();
  });

  // Calls the handler directly and does not go through the fake client's listeners. For a queued
  // change the promise ends once the change is queued, long before it is written.
  const emit = (kind: string, args: unknown[], msg?: string) => handleUserStreamEvent(frame(kind, args, msg));

  it('subscribes once while the handle is held; connected and close each request a rooms sync', async () => {
    const firstSub = ServerApi.roomsSub;
    await ServerApi.subscribeRooms();
    expect(ServerApi.roomsSub).toBe(firstSub);
    expect((ServerApi.sdk as unknown as { subscribeNotifyUser: jest.Mock }).subscribeNotifyUser).toHaveBeenCalledTimes(1);
    listeners.get('connected')!({});
    listeners.get('close')!({});
    expect(actions.filter(a => a.type === ROOMS.REQUEST)).toHaveLength(2);
  });

  it('a client that cannot subscribe leaves roomsSub empty and reports', async () => {
    // The handle from beforeEach has to be given up first, or subscribeRooms would return early
    // and never notice that there is no client.
    ServerApi.roomsSub?.stop();
    ServerApi.roomsSub = null;
    ServerApi.sdk = null;
    await ServerApi.subscribeRooms();
    expect(ServerApi.roomsSub).toBeNull();
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'No server connection' }));
  });

  it('frames land 500 ms after the first of their batch, later frames do not move the timer, once interactions finish', async () => {
    await emit('subscriptions-changed', ['updated', { _id: 'sA', rid: 'A', name: 'first' }]);
    jest.advanceTimersByTime(200);
    await emit('subscriptions-changed', ['updated', { _id: 'sA', rid: 'A', name: 'second' }]);
    // The clock stands at 200 + 299 = 499 ms, one short of the batch that began at 0. Had the
    // second frame restarted the timer, the batch would be due at 700.
    jest.advanceTimersByTime(299);
    await emit('subscriptions-changed', ['updated', { _id: 'sB', rid: 'B', name: 'bee' }]);
    expect(queuedChanges().subscriptions).toEqual(['A', 'B']);
    expect(interactionTasks).toHaveLength(0);

    jest.advanceTimersByTime(1);
    // Three frames make two tasks, one for each room: the second frame for A replaced the first,
    // so only "second" is written later.
    expect(interactionTasks).toHaveLength(2);
    expect(await all('subscriptions')).toHaveLength(0);
    // The earlier batch has left the queue but is not written yet. C opens a batch of its own at
    // 500 ms, due at 1000.
    await emit('subscriptions-changed', ['updated', { _id: 'sC', rid: 'C', name: 'late' }]);
    expect(queuedChanges().subscriptions).toEqual(['C']);

    await finishInteractions();
    expect((await subscription('A')).name).toBe('second');
    expect((await subscription('B')).name).toBe('bee');
    // The frames carry no _updatedAt, so the record takes the current time, which here is the fake
    // clock's.
    expect((await subscription('A')).roomUpdatedAt.getTime()).toBe(Date.now());
    jest.advanceTimersByTime(499);
    expect(interactionTasks).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(interactionTasks).toHaveLength(1);
    // One request for each of the four frames; batching delays the writes but does not merge
    // these.
    expect(actions.filter(a => a.type === FETCH_GROUPS.REQUEST)).toHaveLength(4);
  });

  it('a room change without a stored subscription makes a rooms record; the subscription then merges with it', async () => {
    await emit('rooms-changed', ['inserted', { _id: 'R', ro: true, broadcast: true, muted: ['x'], t: 'c' }]);
    jest.advanceTimersByTime(500);
    await finishInteractions();
    const [room] = await all<RoomModel>('rooms');
    expect(room).toMatchObject({ id: 'R', ro: true, broadcast: true });
    // A room change alone must not create a subscription. Its fields wait in the rooms record
    // until the subscription arrives.
    expect(await all('subscriptions')).toHaveLength(0);

    await emit('subscriptions-changed', ['inserted', { _id: 'sR', rid: 'R', name: 'r', muted: ['y'] }]);
    jest.advanceTimersByTime(500);
    await finishInteractions();
    expect(await subscription('R')).toMatchObject({ ro: true, broadcast: true, muted: [], name: 'r' });
  });

  it.each([
    ['another room', [], 1],
    ['the room open in a room screen', ['R'], 0],
  ])('a room change carrying a last message, %s: the subscription takes the room; the message is stored unless the room is open', async (_name, open, stored) => {
    await storeRecord({ db }, 'subscriptions', 'R', { _id: 'sR', rid: 'R', name: 'r', announcement: 'old' });
    // Only the second row marks the room as open. Its last message is then not stored, while the
    // subscription takes the room's new fields in both rows.
    open.forEach(rid => StateStore.dispatch(subscribeRoom(rid)));
    // Times in this form, { $date: 5000 }, have to be stored as dates, here new Date(5000).
    const lastMessage = { _id: 'm1', rid: 'R', msg: 'latest', ts: { $date: 5000 }, u: { _id: 'u-bob' } };
    await emit('rooms-changed', ['updated', { _id: 'R', _updatedAt: { $date: 6000 }, lastMessage, announcement: 'new', topic: 't' }]);
    jest.advanceTimersByTime(500);
    await finishInteractions();
    const record = await subscription('R');
    expect(record).toMatchObject({ topic: 't', announcement: 'new', bannerClosed: false, name: 'r' });
    expect(record.roomUpdatedAt).toEqual(new Date(6000));
    const messages = await all<MessageModel>('messages');
    expect(messages).toHaveLength(stored);
    if (stored) expect(messages[0]).toMatchObject({ id: 'm1', msg: 'latest', status: MessageStatus.SENT, ts: new Date(5000) });
  });

  it('a room change keeps the draft and read mark that another write stored while it waited', async () => {
    await storeRecord({ db }, 'subscriptions', 'R', { _id: 'sR', rid: 'R', name: 'r', unread: 5, draftMessage: 'old draft' });
    await emit('rooms-changed', ['updated', { _id: 'R', _updatedAt: { $date: 6000 }, topic: 'new topic' }]);
    jest.advanceTimersByTime(500);
    // Another write action is under way (the composer saving a draft, a read mark) when the change runs.
    let open!: () => void;
    // The database runs one write at a time, so this one blocks the room change until open is
    // called.
    const typing = db.write(async () => {
      await new Promise<void>(resolve => {
        open = resolve;
      });
      await (await subscription('R')).update(record => {
        record.draftMessage = 'draft typed meanwhile';
        record.unread = 0;
      });
    });
    // Started without waiting for the end: the tasks cannot finish before open is called, so
    // finishInteractions would hang here.
    const change = Promise.all(interactionTasks.splice(0).map(task => task()));
    // Ten rounds let the room change get as far as it can behind the blocked write. If it read the
    // record at this point and wrote those values back later, the old draft and the unread count
    // of 5 would return.
    for (let round = 0; round < 10; round += 1) {
      jest.advanceTimersByTime(0);
      await new Promise(resolve => setImmediate(resolve));
    }
    open();
    await settle(Promise.all([typing, change]));
    expect(await subscription('R')).toMatchObject({ draftMessage: 'draft typed meanwhile', unread: 0, topic: 'new topic' });
  });

  describe('a removed subscription', () => {
    async function storeRoomWithChildren(): Promise<void> {
      await storeRecord({ db }, 'subscriptions', 'R', { _id: 'sR', rid: 'R' });
      await db.write(async () => {
        // Each table refers to the room in its own way: messages by their subscription, threads by
        // rid, thread_messages by subscription_id. The message in OTHER is there to show that the
        // removal does not reach beyond the room.
        await db.batch([
          ...['m1', 'm2'].map(id => db.get<MessageModel>('messages').prepareCreate(m => { m._raw.id = id; m.subscription.id = 'R'; })),
          db.get<MessageModel>('messages').prepareCreate(m => { m._raw.id = 'other'; m.subscription.id = 'OTHER'; }),
          db.get('threads').prepareCreate(t => { t._raw.id = 'm1'; (t._raw as unknown as Record<string, string>).rid = 'R'; }),
          db.get('thread_messages').prepareCreate(t => { t._raw.id = 'm2'; (t._raw as unknown as Record<string, string>).subscription_id = 'R'; }),
        ]);
      });
    }

    it.each([
      ['emits ROOM_REMOVED with its id', false],
      ['dispatches removedRoom while the user is leaving that room', true],
    ])('loses its messages, threads and replies in one batch and %s', async (_name, leaving) => {
      await storeRoomWithChildren();
      if (leaving) StateStore.dispatch(leaveRoom('R', 'c'));
      const heard: unknown[] = [];
      const handle = AppEventEmitter.addEventListener(ROOM_REMOVED, payload => heard.push(payload));
      // Spied on only now, because storing the children uses batch as well and would be counted.
      const batch = jest.spyOn(db, 'batch');
      await emit('subscriptions-changed', ['removed', { rid: 'R' }]);
      handle.remove();
      // One batch means that the room and its children disappear together, with no state in
      // between where messages remain without their subscription.
      expect(batch).toHaveBeenCalledTimes(1);
      batch.mockRestore();
      expect((await all('messages')).map(m => m.id)).toEqual(['other']);
      expect(await all('threads')).toHaveLength(0);
      expect(await all('thread_messages')).toHaveLength(0);
      expect(await all('subscriptions')).toHaveLength(0);
      // The two ways of telling the app exclude each other: a user who is leaving the room gets
      // the action, otherwise the event is emitted.
      expect(heard).toEqual(leaving ? [] : [{ rid: 'R' }]);
      expect(actions.filter(a => a.type === ROOM.REMOVED)).toHaveLength(leaving ? 1 : 0);
    });

    it.each([
      ['still queued', 0],
      ['already handed to after-interactions', 500],
    ])('stays removed when a change of it was %s', async (_name, queuedFor) => {
      await storeRoomWithChildren();
      await emit('subscriptions-changed', ['updated', { _id: 'sR', rid: 'R', name: 'again' }]);
      await emit('rooms-changed', ['updated', { _id: 'R', _updatedAt: { $date: 6000 }, topic: 't' }]);
      // At 0 ms both changes are still queued and the removal has to take them out. At 500 ms
      // their tasks are already handed over, so those tasks must find that the room is gone and
      // write nothing.
      jest.advanceTimersByTime(queuedFor);
      await emit('subscriptions-changed', ['removed', { rid: 'R' }]);
      expect(queuedChanges()).toEqual({ subscriptions: [], rooms: [] });
      // 600 ms is past the 500 ms batch time, so a timer that survived the removal would hand its
      // change over here and bring the room back.
      jest.advanceTimersByTime(600);
      await finishInteractions();
      expect(await all('subscriptions')).toHaveLength(0);
      expect((await all('messages')).map(m => m.id)).toEqual(['other']);
    });

    it('of a room that is not stored is reported; nothing is emitted and the groups are still asked for', async () => {
      const heard = jest.fn();
      const handle = AppEventEmitter.addEventListener(ROOM_REMOVED, heard);
      await emit('subscriptions-changed', ['removed', { rid: 'NOPE' }]);
      handle.remove();
      expect(reported).toHaveBeenCalled();
      expect(heard).not.toHaveBeenCalled();
      // The groups are requested even though the removal failed, and that request is the only
      // action.
      expect(actions.map(a => a.type)).toEqual([FETCH_GROUPS.REQUEST]);
    });
  });

  it('two bot messages with the same server message make two records under new ids', async () => {
    const message = { _id: 'server-id', rid: 'R', msg: 'hello from the bot', blocks: [{ type: 'section' }] };
    await emit('message', [message]);
    await emit('message', [message]);
    const records = await all<MessageModel>('messages');
    expect(records).toHaveLength(2);
    for (const record of records) {
      // The server's id is not used for the record. Keeping it would make the second message
      // collide with the first.
      expect(record.id).toMatch(/^[A-Za-z0-9]{17}$/);
      expect(record).toMatchObject({ msg: 'hello from the bot', blocks: [{ type: 'section' }], status: MessageStatus.SENT });
      // The sender is made up locally: its id is the record's own new id, so the two messages have
      // different sender ids under one username.
      expect(record.u).toEqual({ _id: record.id, username: 'tavrix.cat' });
      expect(record.subscription.id).toBe('R');
    }
    expect(records[0].id).not.toBe(records[1].id);
  });

  it.each([
    ['a stored room gets its title and avatar', 'R', { title: 'Room R', avatar: 'room-r' }],
    ['a room that is not stored keeps the server title', 'ELSE', { title: 'server title', avatar: 'server avatar' }],
  ])('notification: %s', async (_name, rid, expected) => {
    // Only R is stored. Its title comes from fname and its avatar from name, while the row for
    // ELSE finds no record and passes the server's values through.
    await storeRecord({ db }, 'subscriptions', 'R', { _id: 'sR', rid: 'R', name: 'room-r', fname: 'Room R', t: 'c' });
    await emit('notification', [{ title: 'server title', avatar: 'server avatar', text: 'hi', payload: { rid } }]);
    const received = actions.find(a => a.type === NOTIFICATION.RECEIVED) as unknown as { payload: Record<string, unknown> };
    expect(received.payload).toEqual({ ...expected, message: 'hi', payload: { rid } });
  });

  it.each([
    ['otr', () => emit('otr', ['x']), [FETCH_GROUPS.REQUEST]],
    ['webrtc', () => emit('webrtc', ['x']), [FETCH_GROUPS.REQUEST]],
    ['rooms-changed "removed"', () => emit('rooms-changed', ['removed', { _id: 'R' }]), [FETCH_GROUPS.REQUEST]],
    ['an "added" frame', () => emit('subscriptions-changed', ['updated', { rid: 'R' }], 'added'), []],
    ['a frame without args', () => handleUserStreamEvent({ msg: 'changed', fields: { eventName: `${USER}/otr` } }), []],
  ])('%s: only what the event asks for', async (_name, run, types) => {
    // Nothing may be queued in any row. The first three still ask for the groups; the frames with
    // the wrong msg or without args end before that.
    await run();
    expect(actions.map(a => a.type)).toEqual(types);
    expect(queuedChanges()).toEqual({ subscriptions: [], rooms: [] });
  });

  it('an event after the facade switched to another server is ignored', async () => {
    // Replacing the client is enough: the handle for the first host is still held, but its events
    // no longer count once the facade points to another one.
    ServerApi.sdk = fakeClient('https://other.example').client;
    await emit('subscriptions-changed', ['updated', { rid: 'R' }]);
    expect(actions).toHaveLength(0);
    expect(queuedChanges().subscriptions).toEqual([]);
  });

  it('after stop, queued changes are never written; changes already handed over are', async () => {
    await emit('subscriptions-changed', ['updated', { _id: 'sA', rid: 'A' }]);
    jest.advanceTimersByTime(500);
    await emit('subscriptions-changed', ['updated', { _id: 'sB', rid: 'B' }]);
    ServerApi.roomsSub!.stop();
    // A has been handed over and B is 500 ms from its turn. Going 1000 ms ahead proves that stop
    // ended B's timer, while A's task still runs and writes.
    jest.advanceTimersByTime(1000);
    await finishInteractions();
    expect((await all('subscriptions')).map(s => s.id)).toEqual(['A']);
    expect(listeners.size).toBe(0);
  });

  it('a change queued for a server that is no longer selected is dropped, not written into the new one', async () => {
    await emit('subscriptions-changed', ['updated', { _id: 'sA', rid: 'A' }]);
    jest.advanceTimersByTime(500);
    // The switch falls between handing over and writing. The task must notice that its database is
    // no longer the active one and give up, so both databases are checked to be empty.
    DatabaseManager.setActiveDB('https://next.example');
    const next = DatabaseManager.active;
    await next.write(() => next.unsafeResetDatabase());
    await finishInteractions();
    expect(await next.get('subscriptions').query().fetchCount()).toBe(0);
    expect(await all('subscriptions')).toHaveLength(0);
  });
});
