// The room stream against the devserver over a real socket: subscriptions on the wire, pushed
// messages batched into the three collections, deletions, typing and reconnection.
import { Q, type Database, type Model } from '@nozbe/watermelondb';
import { makeLoginUser } from '../../test/storeFixtures';
import { ROOM, USERS_TYPING } from '../core/actions/actionTypes';
import { loginSuccess } from '../core/actions/login';
import { StateStore } from '../core/store/StateStore';
import DatabaseManager from '../database/database';
import { storeRecord, useLoggedInServer } from '../database/sync/__tests__/syncTesting';
import { flushAfterInteractions, pendingInteractionTasks } from '../platform/afterInteractions';
import { recordWebSockets } from '../platform/websocketTesting';
import type { Tavrix } from '../server/sdk/Tavrix';
import { ServerApi } from '../server/ServerApi';
import { READ_DELAY_MS, RoomStreamListener, type StreamEvent } from './RoomStreamListener';

const GENERAL = 'GENERAL';
const DESIGN = 'design-room';
/**
 * Gives Node's event loop one pass, so socket traffic and promise chains can move on. `fakeTimers`
 * leaves `setImmediate` real, so this still works while `setTimeout` and `Date` stand still.
 */
const turn = () => new Promise(resolve => setImmediate(resolve));

/**
 * Waits for `check`, turn by turn, for up to 10 s of the real clock (`performance` is never
 * faked here): a count of turns would measure how busy the machine is, not the condition.
 */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  const deadline = performance.now() + 10_000;
  // The condition is tried before the deadline is looked at, so one that already holds returns
  // without waiting a turn. A check that throws ends the wait with its own error rather than the
  // timeout.
  while (!(await check())) {
    if (performance.now() > deadline) throw new Error('timed out waiting');
    await turn();
  }
}

const sockets = recordWebSockets();

describe('RoomStreamListener', () => {
  const env = useLoggedInServer();
  let listeners: RoomStreamListener[];
  let readMessages: jest.SpyInstance;
  let loadMissed: jest.SpyInstance;

  // Exactly one subscription counts as listening: a duplicate for the same room would make this
  // false and leave `open` waiting until it times out.
  const listening = (rid: string) => env.server.streams.listening('stream-room-messages', rid) === 1;
  async function open(rid = GENERAL): Promise<RoomStreamListener> {
    const listener = new RoomStreamListener(rid);
    // Recorded before subscribing, so `afterEach` closes the listener even when the subscription
    // or the wait below fails.
    listeners.push(listener);
    await listener.subscribe();
    // `subscribe` resolves without waiting for the server's answer. An event emitted before the
    // server holds the subscriptions would reach nobody, so wait for the first and the last of the
    // three it sends.
    await until(() => listening(rid) && env.server.streams.listening('stream-notify-room', `${rid}/deleteMessage`) === 1);
    return listener;
  }
  // A query rather than the collection's `find`, which rejects for a missing id; here an absent
  // record is simply undefined, which is what `stored` relies on.
  const find = async (table: string, id: string, db: Database = env.db): Promise<Model | undefined> =>
    (await db.get(table).query(Q.where('id', id)).fetch())[0];
  /** The named fields of a stored record (the model's getters do not take part in matchers). */
  async function fieldsOf(table: string, id: string, ...keys: string[]): Promise<Record<string, unknown> | undefined> {
    const record = await find(table, id);
    if (!record) return undefined;
    const raw = record._raw as unknown as Record<string, unknown>;
    const model = record as unknown as Record<string, unknown>;
    // The model's own getter wins, then the raw column, then null. `??` keeps 0, false and the
    // empty string, so a null in an expectation means neither place holds a value.
    return Object.fromEntries(keys.map(key => [key, model[key] ?? raw[key] ?? null]));
  }
  /** Records the promise of every write started on `db` from now on. */
  function trackWrites(db: Database): Promise<unknown>[] {
    // Taken before the spy replaces the method; calling `db.write` from inside the mock would call
    // the mock again without end.
    const write = db.write.bind(db);
    const writes: Promise<unknown>[] = [];
    jest.spyOn(db, 'write').mockImplementation((work, description) => {
      const done = write(work, description);
      // The array handed out earlier is the one that grows, so a test can wait for `writes.length`
      // to change. The caller gets the same promise back, and a failure still reaches it.
      writes.push(done);
      return done;
    });
    return writes;
  }
  /** Waits for the writes under the fake clock, on which the database starts each queued writer. */
  async function settled(writes: Promise<unknown>[]): Promise<void> {
    let done = false;
    // Copies the list, so writes started after this call are not waited for. `allSettled` lets a
    // rejected write count as finished; callers check the databases, not the outcome of each
    // promise.
    const all = Promise.allSettled([...writes]).finally(() => {
      done = true;
    });
    while (!done) {
      // Advancing by zero runs timers that are already due without moving the clock, so neither
      // the 1000 ms window nor the 300 ms read delay gets any closer while the writes finish.
      jest.advanceTimersByTime(0);
      await turn();
    }
    await all;
  }
  const stored = async (table: string, id: string) => (await find(table, id)) !== undefined;
  // Builds an event for calling the handler directly, without the socket; the message goes in as
  // it is, so malformed values can be passed too.
  const pushEvent = (rid: string, message: unknown): StreamEvent => ({ fields: { eventName: rid, args: [message] } });

  /** Announces a message on the room's stream and waits until the listener has queued it. */
  async function push(listener: RoomStreamListener, message: { _id: string; rid: string; msg?: string; [key: string]: unknown }) {
    // The defaults come first, so a message carrying its own `ts` or `u` keeps them. Without both,
    // the listener would leave the message out and the wait below would time out.
    env.server.emitStream('stream-room-messages', message.rid, [{ ts: new Date(), u: { _id: 'u-bob', username: 'bob' }, ...message }]);
    // Compares the text and not just the id: when `m1` is pushed as 'a' and then 'b', the id is
    // already queued and an id check would return before 'b' arrived. The message must have a
    // `msg`, since with none both sides are undefined at once.
    await until(() => listener.queue.get(message._id)?.msg === message.msg);
  }

  beforeEach(() => {
    listeners = [];
    // The typing handler compares names with this login, which is why 'alice' is the one user
    // whose typing is ignored below.
    StateStore.dispatch(loginSuccess(makeLoginUser({ id: 'u-alice', username: 'alice' })));
    readMessages = jest.spyOn(ServerApi, 'readMessages').mockResolvedValue(undefined);
    // Has to return a promise, because the reconnection handler chains `.catch` on the result.
    // With this stub a reconnection loads nothing; the socket drop test puts the real method back.
    loadMissed = jest.spyOn(ServerApi, 'loadMissedMessages').mockResolvedValue(undefined);
  });
  afterEach(async () => {
    // Leaving clears the batch timer and the queue but not a read mark already waiting in `read`,
    // which is why that is stopped separately. Tests that already left the room go through this a
    // second time.
    await Promise.all(listeners.map(listener => listener.unsubscribe()));
    // A read mark still waiting on its delay belongs to this test, not the next.
    listeners.forEach(listener => listener.read.stop());
    if (faked) {
      // The database queues its next writer on a timer: let a queued one run before the clock is real again.
      for (let i = 0; i < 5; i += 1) {
        // Runs the timers pending now but not those they schedule in turn. The turn after it lets
        // a finished write queue the next writer, which the following round then starts.
        jest.runOnlyPendingTimers();
        await turn();
      }
      jest.useRealTimers();
      faked = false;
    }
    // A subscription left over on the server would upset the next `open`: it would count 1 before
    // its own request arrived, or 2 afterwards and never match.
    await until(() => !listening(GENERAL) && !listening(DESIGN));
    jest.restoreAllMocks();
  });

  // Declared below the hook that reads it, which works because hooks run only after the whole
  // `describe` body has been evaluated.
  let faked = false;
  // Concurrent writes wait for one another on a timer: tests under this clock write one at a time.
  const fakeTimers = () => {
    // What stays real keeps `turn`, the promises and the deadline in `until` going. `Date` and
    // `setTimeout` are faked, so receive times and both delays move only when a test advances
    // them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    faked = true;
  };

  it('subscribes the three streams and marks the room open; unsubscribing ends them and clears the room', async () => {
    const socket = sockets[sockets.length - 1];
    // Marks where this test's frames begin, so subscriptions sent earlier on the same socket stay
    // out of the comparison.
    const from = socket.sent.length;
    const listener = await open();
    const subs = socket.sent.slice(from).filter(frame => frame.msg === 'sub');
    // Compares order as well as content: messages, typing, deletions. `open` depends on deletions
    // being last when it takes that one as the sign that all three have been sent.
    expect(subs.map(frame => [frame.name, frame.params])).toEqual([
      ['stream-room-messages', [GENERAL, { useCollection: false, args: [] }]],
      ['stream-notify-room', [`${GENERAL}/typing`, { useCollection: false, args: [] }]],
      ['stream-notify-room', [`${GENERAL}/deleteMessage`, { useCollection: false, args: [] }]],
    ]);
    expect(env.actions).toContainEqual({ type: ROOM.SUBSCRIBE, rid: GENERAL });
    expect(StateStore.getState().room.rooms).toEqual([GENERAL]);

    await listener.unsubscribe();
    const unsubs = socket.sent.filter(frame => frame.msg === 'unsub').map(frame => frame.id);
    // Ending a subscription repeats the id of its `sub` frame, so each of the three ids must come
    // back in an `unsub`. Other `unsub` frames on the socket are allowed.
    expect(unsubs).toEqual(expect.arrayContaining(subs.map(frame => frame.id)));
    await until(() => env.server.streams.listening('stream-notify-room') === 0 && !listening(GENERAL));
    const types = env.actions.map(action => action.type);
    expect(types).toEqual(expect.arrayContaining([USERS_TYPING.CLEAR, ROOM.UNSUBSCRIBE]));
    expect(StateStore.getState().room.rooms).toEqual([]);
  });

  it('a subscribe that runs after the room was left undoes itself', async () => {
    const listener = new RoomStreamListener(GENERAL);
    // Nothing is subscribed yet, so this only does the local clearing and sets `isAlive` to false.
    // The late `subscribe` still sends its requests, then sees the flag, unsubscribes itself and
    // returns before announcing the room as open.
    await listener.unsubscribe();
    await listener.subscribe();
    expect(StateStore.getState().room.rooms).toEqual([]);
    await until(() => env.server.streams.listening('stream-notify-room') === 0 && !listening(GENERAL));
  });

  describe('batches', () => {
    it('writes the latest version once, 1000 ms after the first push, and marks read 300 ms later with the last receive time', async () => {
      const listener = await open();
      fakeTimers();
      const batch = jest.spyOn(env.db, 'batch');
      const start = Date.now();
      await push(listener, { _id: 'm1', rid: GENERAL, msg: 'a' });
      jest.advanceTimersByTime(400);
      await push(listener, { _id: 'm1', rid: GENERAL, msg: 'b' });
      // The clock is now at 400 + 599 = 999 ms. The push at 400 did not restart the timer, so the
      // single millisecond below closes the window opened by 'a'.
      jest.advanceTimersByTime(599);
      await turn();
      expect(batch).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      await until(() => stored('messages', 'm1'));
      expect(batch).toHaveBeenCalledTimes(1);
      expect(await fieldsOf('messages', 'm1', 'msg', 'rid')).toEqual({ msg: 'b', rid: GENERAL });

      jest.advanceTimersByTime(299);
      expect(readMessages).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(readMessages).toHaveBeenCalledTimes(1);
      // The mark carries the moment 'b' was received, 400 ms in; not the start of the window, the
      // flush at 1000 or the message's own `ts`.
      expect(readMessages).toHaveBeenCalledWith(GENERAL, new Date(start + 400));
    });

    it('a failed write is reported and the room is not marked read', async () => {
      const listener = await open();
      fakeTimers();
      jest.spyOn(env.db, 'batch').mockRejectedValueOnce(new Error('disk full'));
      await push(listener, { _id: 'm1', rid: GENERAL, msg: 'a' });
      jest.advanceTimersByTime(1000);
      await until(() => env.reported.mock.calls.length > 0);
      expect(env.reported).toHaveBeenCalledWith(new Error('disk full'));
      // Well past the 300 ms delay: `flush` returns from its catch before it reaches `read`, so no
      // mark is even waiting.
      jest.advanceTimersByTime(1000);
      expect(readMessages).not.toHaveBeenCalled();
    });

    it("skips another room's message in the batch and writes the rest, with both rooms open", async () => {
      // Two flushes at once: on the real clock.
      const general = await open(GENERAL);
      const design = await open(DESIGN);
      const batch = jest.spyOn(env.db, 'batch');
      await push(general, { _id: 'g1', rid: GENERAL, msg: 'in general' });
      // Sent on the design room's stream but awaited in the general listener's queue. Handlers are
      // registered by stream name alone, so the room is checked only when the batch is prepared.
      await push(general, { _id: 'd1', rid: DESIGN, msg: 'in design' });
      // Both listeners hear every room's messages.
      expect([...design.queue.keys()]).toEqual(['g1', 'd1']);
      await until(async () => (await stored('messages', 'g1')) && (await stored('messages', 'd1')));
      expect(await fieldsOf('messages', 'g1', 'rid')).toEqual({ rid: GENERAL });
      expect(await fieldsOf('messages', 'd1', 'rid')).toEqual({ rid: DESIGN });
      // Reduces each batch to its record ids. One id per batch shows that each listener dropped
      // the other room's message, although both queues held g1 and d1.
      const written = batch.mock.calls.map(([records]) => (records as Model[]).map(record => record.id));
      expect(written).toEqual(expect.arrayContaining([['g1'], ['d1']]));
      expect(written).toHaveLength(2);
      // Each written batch marks its room read 300 ms later on this real clock: wait for both,
      // or the marks land in whichever test runs next.
      await until(() => readMessages.mock.calls.length === 2);
      expect(readMessages.mock.calls.map(([rid]) => rid).sort()).toEqual([DESIGN, GENERAL].sort());
    });

    it('a message that arrives 900 ms before the room is left is not written', async () => {
      const listener = await open();
      fakeTimers();
      await push(listener, { _id: 'late', rid: GENERAL, msg: 'too late' });
      jest.advanceTimersByTime(100);
      await listener.unsubscribe();
      // Covers the rest of the window and the read delay, which would have ended at 1000 and 1300
      // ms.
      jest.advanceTimersByTime(2000);
      await turn();
      expect(await stored('messages', 'late')).toBe(false);
      expect(readMessages).not.toHaveBeenCalled();
    });

    it('skips events that carry no message and writes the others of the window', async () => {
      const listener = await open();
      fakeTimers();
      const bad: StreamEvent[] = [
        pushEvent(GENERAL, null),
        pushEvent(GENERAL, 'text'),
        pushEvent(GENERAL, { rid: GENERAL, msg: 'no id' }),
        pushEvent(GENERAL, { _id: '', rid: GENERAL }),
        { fields: { eventName: GENERAL } },
        {},
      ];
      for (const event of bad) expect(() => listener.handleMessageReceived(event)).not.toThrow();
      // An event without a usable message must not open a window, or an empty batch would be timed
      // and the next real message would get a shorter wait.
      expect(listener.timer).toBeNull();
      // Calls the handler with the time still in its extended JSON form, `{ $date: ... }`; the
      // expectation on `ts` below shows that it was decoded to a Date. The bad events then repeat
      // inside the open window, where they must not disturb the queue.
      listener.handleMessageReceived(pushEvent(GENERAL, { _id: 'ok', rid: GENERAL, msg: 'fine', ts: { $date: Date.UTC(2026, 0, 1) }, u: { _id: 'u-bob' } }));
      for (const event of bad) listener.handleMessageReceived(event);
      for (const args of [[], [null], ['x'], [{}]]) {
        expect(() => listener.handleNotifyRoomReceived({ fields: { eventName: `${GENERAL}/deleteMessage`, args } })).not.toThrow();
      }
      // A deletion without a usable id is dropped on arrival, before anything is handed to
      // `afterInteractions`.
      expect(pendingInteractionTasks()).toBe(0);
      jest.advanceTimersByTime(1000);
      await until(() => stored('messages', 'ok'));
      expect(await fieldsOf('messages', 'ok', 'msg', 'ts')).toEqual({ msg: 'fine', ts: new Date(Date.UTC(2026, 0, 1)) });
      // The read mark of the written window comes last: it must not reach the next test.
      await until(() => {
        // The record can be visible before `flush` gets as far as arming the read mark, so a
        // single advance might come too early. Repeating it fires the mark whenever it is armed.
        jest.advanceTimersByTime(READ_DELAY_MS);
        return readMessages.mock.calls.length === 1;
      });
    });

    it('after a server switch between push and flush the message lands in neither database', async () => {
      const listener = await open();
      fakeTimers();
      await storeRecord(env, 'messages', 'old', { rid: GENERAL, msg: 'stays' });
      const batch = jest.spyOn(env.db, 'batch');
      const writes = trackWrites(env.db);
      await push(listener, { _id: 'm1', rid: GENERAL, msg: 'a' });
      env.server.emitStream('stream-notify-room', `${GENERAL}/deleteMessage`, [{ _id: 'old' }]);
      // The deletion takes its target when the event arrives, not when the task runs, so it has to
      // be queued before the switch below for the test to mean anything.
      await until(() => pendingInteractionTasks() === 1);
      DatabaseManager.setActiveDB('https://other.example.test');
      const other = DatabaseManager.active;
      const otherBatch = jest.spyOn(other, 'batch');
      const otherWrites = trackWrites(other);
      try {
        // Both paths now run against a target that no longer holds: the window closes and `flush`
        // gives up before writing, then the queued deletion runs on the next line.
        jest.advanceTimersByTime(1000);
        flushAfterInteractions();
        await settled([...writes, ...otherWrites]);
        expect(batch).not.toHaveBeenCalled();
        expect(otherBatch).not.toHaveBeenCalled();
        expect(await find('messages', 'm1', other)).toBeUndefined();
        expect(await stored('messages', 'm1')).toBe(false);
        expect(await stored('messages', 'old')).toBe(true);
        jest.advanceTimersByTime(1000);
        expect(readMessages).not.toHaveBeenCalled();
      } finally {
        // Later steps and `afterEach` expect the first server's database to be active, so it is
        // put back even when an expectation fails.
        DatabaseManager.setActiveDB(env.server.url);
      }
    });
  });

  it('leaves out a pushed message without a time or an author, reporting each once', async () => {
    const listener = await open();
    listener.handleMessageReceived(pushEvent(GENERAL, { _id: 'no-time', rid: GENERAL, msg: 'x', u: { _id: 'u-bob' } }));
    listener.handleMessageReceived(pushEvent(GENERAL, { _id: 'no-author', rid: GENERAL, msg: 'x', ts: { $date: 1 } }));
    // Both events have an id, so they get as far as the conversion, which throws. The error is
    // reported and the message dropped before a window opens.
    expect(listener.timer).toBeNull();
    expect(listener.queue.size).toBe(0);
    expect(env.reported.mock.calls.map(([error]) => String(error))).toEqual([
      'Error: Message no-time has no time',
      'Error: Message no-author has no author',
    ]);
  });

  describe('placement and deletion', () => {
    it('spreads a thread over messages, threads and thread_messages, and a deletion removes a reply from all in one batch', async () => {
      const listener = await open();
      fakeTimers();
      await env.server.postAsUser('bob', GENERAL, { _id: 'P', msg: 'parent' });
      await env.server.postAsUser('bob', GENERAL, { _id: 'r1', msg: 'reply', tmid: 'P' });
      await until(() => listener.queue.has('P') && listener.queue.has('r1'));
      // The parent again, now with its last-reply time.
      await push(listener, { ...env.server.state.messages.get('P')!, msg: 'parent, replied' });
      expect(listener.queue.get('P')?.tlm).toBeInstanceOf(Date);
      jest.advanceTimersByTime(1000);
      // The three collections are committed in one batch, so once the reply is in the last of them
      // the other records can be read without further waiting.
      await until(() => stored('thread_messages', 'r1'));
      expect(await fieldsOf('messages', 'r1', 'rid', 'tmid')).toEqual({ rid: GENERAL, tmid: 'P' });
      expect(await fieldsOf('messages', 'P', 'rid', 'tcount')).toEqual({ rid: GENERAL, tcount: 1 });
      expect(await fieldsOf('threads', 'P', 'rid')).toEqual({ rid: GENERAL });
      expect(await stored('threads', 'r1')).toBe(false);
      // In `thread_messages` the `rid` column holds the parent's id and `tmid` is empty: r1, a
      // reply to P, has rid 'P' here but rid GENERAL and tmid 'P' in `messages`. The room is kept
      // in `subscription_id`.
      expect(await fieldsOf('thread_messages', 'r1', 'rid', 'msg', 'tmid')).toEqual({ rid: 'P', msg: 'reply', tmid: null });
      expect((await find('thread_messages', 'r1'))!._raw).toMatchObject({ subscription_id: GENERAL });

      // Set up after the window was written, so the counts below cover deletions alone.
      const batch = jest.spyOn(env.db, 'batch');
      const writes = trackWrites(env.db);
      env.server.emitStream('stream-notify-room', `${GENERAL}/deleteMessage`, [{ _id: 'unknown' }]);
      await until(() => pendingInteractionTasks() === 1);
      flushAfterInteractions();
      // Deleting an unknown id still starts a write, which finds no records and commits no batch.
      // Waiting for that write makes the check below more than a check made too early.
      await until(() => writes.length === 1);
      await writes[0];
      expect(batch).not.toHaveBeenCalled();
      expect(env.server.deleteMessage('r1')).toBe(true);
      await until(() => pendingInteractionTasks() === 1);
      flushAfterInteractions();
      await until(async () => !(await stored('messages', 'r1')) && !(await stored('thread_messages', 'r1')));
      expect(batch).toHaveBeenCalledTimes(1);
      expect((batch.mock.calls[0][0] as Model[]).map(record => [(record.constructor as typeof Model).table, record.id])).toEqual(
        expect.arrayContaining([
          ['messages', 'r1'],
          ['thread_messages', 'r1'],
        ]),
      );
      expect(await stored('messages', 'P')).toBe(true);
      const sync = await ServerApi.sdk!.get<{ result: { deleted: { _id: string }[] } }>('chat.syncMessages', { roomId: GENERAL, lastUpdate: null });
      expect(sync.result.deleted.map(entry => entry._id)).toContain('r1');
    });
  });

  describe('typing', () => {
    const typing = (listener: RoomStreamListener, rid: string, username: unknown, flag: unknown) =>
      listener.handleNotifyRoomReceived({ fields: { eventName: `${rid}/typing`, args: [username, flag] } });

    it('a typing event from the server lists the user', async () => {
      await open();
      env.server.emitStream('stream-notify-room', `${GENERAL}/typing`, ['bob', true]);
      await until(() => StateStore.getState().usersTyping.length === 1);
      expect(StateStore.getState().usersTyping).toEqual(['bob']);
    });

    it('keeps each typing user once, ignores the own user and other rooms', async () => {
      const listener = await open();
      // The rows build on each other: the last column is the whole list after that step. Besides
      // repeats, the own user and another room, they cover a flag that is not a boolean, a stop
      // for someone not listed and a missing name.
      const steps: [string, unknown, unknown, string[]][] = [
        [GENERAL, 'bob', true, ['bob']],
        [GENERAL, 'bob', true, ['bob']],
        [GENERAL, 'carol', true, ['bob', 'carol']],
        [GENERAL, 'alice', true, ['bob', 'carol']],
        [DESIGN, 'dave', true, ['bob', 'carol']],
        [GENERAL, 'dave', 'yes', ['bob', 'carol']],
        [GENERAL, 'bob', false, ['carol']],
        [GENERAL, 'erin', false, ['carol']],
        [GENERAL, null, true, ['carol']],
      ];
      for (const [rid, username, flag, expected] of steps) {
        typing(listener, rid, username, flag);
        // The step's own inputs sit on both sides so that a failure shows which row it was.
        expect([rid, username, flag, StateStore.getState().usersTyping]).toEqual([rid, username, flag, expected]);
      }
    });

    it.each(['connected', 'close'])('"%s" empties the list and loads the missed messages', async name => {
      const listener = await open();
      typing(listener, GENERAL, 'bob', true);
      // The handler ignores a failed load, so the rejection must neither escape nor keep the
      // typing list from being emptied.
      loadMissed.mockRejectedValueOnce(new Error('offline'));
      // What the connection delivers to the listeners registered under that name.
      const driver = await (ServerApi.sdk as unknown as Tavrix).socket;
      // Emitting calls the handlers synchronously, so the list and the load can be checked at
      // once, without `until`.
      driver.ddp.emit(name, {});
      expect(StateStore.getState().usersTyping).toEqual([]);
      expect(loadMissed).toHaveBeenCalledWith({ rid: GENERAL });
    });
  });

  it('after the sockets drop while another user posts, each of 20 messages is stored once and nobody is typing', async () => {
    // Puts the real loader back before the room opens, so messages posted while disconnected can
    // be fetched after the reconnection.
    loadMissed.mockRestore();
    const listener = await open();
    await storeRecord(env, 'subscriptions', GENERAL, { _id: 'GENERAL-u-alice', rid: GENERAL, name: 'general', t: 'c', lastOpen: new Date() });
    env.server.emitStream('stream-notify-room', `${GENERAL}/typing`, ['bob', true]);
    await until(() => StateStore.getState().usersTyping.length === 1);
    const before = env.server.socketCount();
    env.server.dropSockets();
    const ids = Array.from({ length: 20 }, (_, i) => `drop-${i}`);
    // Posted while the connection may still be down, these ten can arrive by the missed load, by a
    // push or by both. The ten after the reconnection are posted with the room's stream subscribed
    // again.
    for (const id of ids.slice(0, 10)) await env.server.postAsUser('bob', GENERAL, { _id: id, msg: id });
    await until(() => env.server.socketCount() === before && listening(GENERAL));
    for (const id of ids.slice(10)) await env.server.postAsUser('bob', GENERAL, { _id: id, msg: id });
    await until(async () => (await env.db.get('messages').query(Q.where('id', Q.oneOf(ids))).fetchCount()) === 20);
    // A write still pending from the other path must not add a copy.
    await new Promise(resolve => setTimeout(resolve, 1200));
    const rows = await env.db.get('messages').query(Q.where('id', Q.oneOf(ids))).fetch();
    // Sorted, because the two paths fix no order. Comparing full lists also catches a copy, which
    // would make 21 rows.
    expect(rows.map(row => row.id).sort()).toEqual([...ids].sort());
    // The server sent no stop for 'bob'; the connection handlers emptied the list.
    expect(StateStore.getState().usersTyping).toEqual([]);
    expect(listener.isAlive).toBe(true);
  }, 30000);
});
