// The rooms sync watcher over real sockets to devserver: what it asks, what lands in the
// database, and the time it keeps for the next sync.
import type { Database } from '@nozbe/watermelondb';
import type { SagaIterator } from 'redux-saga';
import { fork } from 'redux-saga/effects';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { loggedInActions, makeLoginUser, recordActions } from '../../../../test/storeFixtures';
import DatabaseManager, { type MessageModel, type ServerModel, type SubscriptionModel } from '../../../database';
import { MessageStatus } from '../../../database/messageStatus';
import { loggedInClient } from '../../../server/operations/__tests__/operationsTesting';
import type { ServerClient } from '../../../server/facade/types';
import { ServerApi } from '../../../server/ServerApi';
import * as errorReporting from '../../../ui/errorReporting';
import { APP_STATE, FETCH_GROUPS, ROOMS } from '../../actions/actionTypes';
import type { AppAction } from '../../actions/AppAction';
import { logout } from '../../actions/login';
import { roomsRequest } from '../../actions/rooms';
import { resetStateStore, type AppStore } from '../../store/StateStore';
import { ROOMS_SYNC_LIMIT_MS, roomsSyncWatcher } from '../rooms';
import { fakeTimers, until } from './sagaTesting';

const DAY_MS = 24 * 60 * 60 * 1000;

describe('rooms sync watcher against devserver', () => {
  let server: DevServer;
  let alice: ServerClient;
  let store: AppStore;
  let seen: AppAction[];
  let db: Database;
  let reported: jest.SpyInstance;

  const subscriptions = () => db.get<SubscriptionModel>('subscriptions');
  const serverRecord = () => DatabaseManager.servers.get<ServerModel>('servers').find(server.url);
  // Keeps the order of arrival and the query string, which is how the tests see whether
  // updatedSince was sent. Other calls, such as those of the login, are filtered out.
  const syncPaths = () =>
    server.control.requests.map(request => request.path).filter(path => /subscriptions\.get|rooms\.get/.test(path));
  const outcomes = () => seen.filter(action => action.type === ROOMS.SUCCESS || action.type === ROOMS.FAILURE);

  // The newest change time of alice's rooms on the server: what a full sync must keep.
  const newestRoomTime = () =>
    new Date(Math.max(...[...server.state.rooms.values()].filter(room => server.state.members.get(room._id)?.has('u-alice')).map(room => room._updatedAt.getTime())));

  // Waits for one outcome more than there were before the dispatch, so it can be called several
  // times in a test. It returns after a failure too, and the caller has to check which outcome
  // came.
  async function sync(params?: { allData: boolean }): Promise<void> {
    const before = outcomes().length;
    store.dispatch(roomsRequest(params));
    await until(() => outcomes().length > before);
  }

  // A server of its own for each test: the tests change its rooms.
  beforeEach(async () => {
    server = await startDevServer();
    alice = await loggedInClient(server, 'alice');
    const recorder = recordActions();
    seen = recorder.seen;
    store = resetStateStore({
      rootSaga: function* root(): SagaIterator {
        // Forked before the watcher, so the recorder is already listening when the watcher puts
        // its first action.
        yield fork(recorder.saga);
        yield fork(roomsSyncWatcher);
      },
    });
    loggedInActions(makeLoginUser({ id: 'u-alice', username: 'alice' }), server.url).forEach(action => store.dispatch(action));
    // Drops the login actions just dispatched, so that tests can compare the whole list from their
    // first request on.
    seen.length = 0;
    ServerApi.sdk = alice;
    ServerApi.code = null;
    // The user stream is the user stream's own test: here only the sync writes.
    ServerApi.roomsSub = { stop: () => undefined };
    DatabaseManager.setActiveDB(server.url);
    db = DatabaseManager.active;
    await db.write(() => db.unsafeResetDatabase());
    const serversDB = DatabaseManager.servers;
    await serversDB.write(async () => {
      // find rejects when there is no such record, hence the catch. An old record is removed for
      // good, since a second one under the same id would clash, and the new one starts without a
      // roomsUpdatedAt.
      const found = await serversDB.get<ServerModel>('servers').find(server.url).catch(() => undefined);
      if (found) await found.destroyPermanently();
      await serversDB.get<ServerModel>('servers').create(record => {
        record._raw.id = server.url;
        record.name = 'devserver';
      });
    });
    server.control.clear();
    // Silences the real reporting; the test of a refused list also reads the calls from this spy.
    reported = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // Some tests end on fake timers. Real ones must be back before the disconnect and the close,
    // which may wait on timers.
    jest.useRealTimers();
    reported.mockRestore();
    ServerApi.sdk = null;
    ServerApi.roomsSub = null;
    // A failed disconnect is ignored so that the server is still closed.
    await alice.disconnect().catch(() => undefined);
    await server.close();
  });

  it('a first sync creates each room under its id with its last message SENT and keeps the server time', async () => {
    await sync();
    // Neither path has a query: with no stored time, both lists are asked for in full.
    expect(syncPaths()).toEqual(['/api/v1/subscriptions.get', '/api/v1/rooms.get']);
    const general = await subscriptions().find('GENERAL');
    // The record is found by the room id, while the subscription's own id, 'GENERAL-u-alice', is
    // kept in the _id field.
    expect(general).toMatchObject({ _id: 'GENERAL-u-alice', name: 'general' });
    const last = await db.get<MessageModel>('messages').find('msg-2');
    expect(last).toMatchObject({ msg: 'Hi all :wave:', status: MessageStatus.SENT });
    expect(last.subscription.id).toBe('GENERAL');
    // The newest change the server sent, not the device's clock.
    expect((await serverRecord()).roomsUpdatedAt).toEqual(newestRoomTime());
    const types = seen.map(action => action.type);
    // Needed before the order check: indexOf gives -1 for a missing action, and -1 would also
    // count as coming before SUCCESS.
    expect(types.indexOf(FETCH_GROUPS.REQUEST)).toBeGreaterThan(-1);
    expect(types.indexOf(FETCH_GROUPS.REQUEST)).toBeLessThan(types.indexOf(ROOMS.SUCCESS));
    expect(types).not.toContain(ROOMS.REFRESH);
  });

  it('the next sync asks from the server time even with the device clock a day ahead, and gets a later change', async () => {
    // Date is not in this list, so the clock is faked while timers stay real. The sockets and
    // until need those to keep running.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'performance'] });
    jest.setSystemTime(Date.now() + DAY_MS);
    await sync();
    // The server runs in this same process, so the real clock must be back before the room below
    // gets its new time.
    jest.useRealTimers();
    // Taken before the edit, because newestRoomTime() reads the live rooms and would return the
    // new time of design-room afterwards.
    const first = newestRoomTime();
    // Changed on the server after the first sync, by the server's clock.
    const design = server.state.rooms.get('design-room')!;
    design.topic = 'mock-ups';
    design._updatedAt = new Date();
    server.control.requests.length = 0;

    await sync();
    // The colons of the ISO time are escaped in the query, so 09:00 appears as 09%3A00.
    const since = encodeURIComponent(first.toISOString());
    expect(syncPaths()).toEqual([`/api/v1/subscriptions.get?updatedSince=${since}`, `/api/v1/rooms.get?updatedSince=${since}`]);
    expect(await subscriptions().find('design-room')).toMatchObject({ topic: 'mock-ups' });
    // The stored time has moved on from first to the change just fetched, the newest in this
    // answer.
    expect((await serverRecord()).roomsUpdatedAt).toEqual(design._updatedAt);
  });

  it('an empty answer keeps the stored time and still fetches the groups', async () => {
    await sync();
    seen.length = 0;
    await sync();
    // Nothing changed since the first sync, so the answer holds no time to take over; the earlier
    // one must survive and not be cleared or replaced by the current time.
    expect((await serverRecord()).roomsUpdatedAt).toEqual(newestRoomTime());
    expect(seen.map(action => action.type)).toEqual([ROOMS.REQUEST, FETCH_GROUPS.REQUEST, ROOMS.SUCCESS]);
  });

  it('a left room and a deleted room lose their records; the other rooms stay', async () => {
    await sync();
    expect(server.leaveRoom('design-room', 'alice')).toBe(true);
    expect(server.deleteRoom('u-aliceu-bob')).toBe(true);
    await sync();
    const ids = (await subscriptions().query().fetch()).map(record => record.id);
    // arrayContaining allows further rooms in the list, so the two removed ones need the separate
    // checks below.
    expect(ids).toEqual(expect.arrayContaining(['GENERAL', 'u-aliceu-carol']));
    expect(ids).not.toContain('design-room');
    expect(ids).not.toContain('u-aliceu-bob');
  });

  it('a room left and rejoined under a new subscription id keeps its record and draft', async () => {
    await sync();
    const before = await subscriptions().find('design-room');
    // The draft exists just in this local record. Deleting the record and creating it again from
    // the server's answer would lose it.
    await db.write(() => before.update(record => (record.draftMessage = 'half a thought')));
    server.leaveRoom('design-room', 'alice');
    // Rejoined: the answer carries the new id in `update` and the old one in `remove`.
    server.state.members.get('design-room')!.add('u-alice');
    const own = server.state.subscriptionFields.get('u-alice') ?? new Map();
    // The new _updatedAt lies after the stored time, so the server counts the subscription as
    // changed and puts it in `update`.
    own.set('design-room', { _id: 'design-room-again', _updatedAt: new Date() });
    server.state.subscriptionFields.set('u-alice', own);
    // Fetches a real answer first, so that the scripted one below differs in its `remove` list
    // alone.
    const answer = await alice.get<{ update: unknown[] }>('subscriptions.get', { updatedSince: newestRoomTime().toISOString() });
    // The room is now in both lists. A sync that deleted by rid without looking at `update` would
    // drop a room alice is in.
    server.control.respond('GET /api/v1/subscriptions.get', {
      body: { ...answer, remove: [{ _id: 'design-room-u-alice', rid: 'design-room', _deletedAt: new Date() }], success: true },
      times: 1,
    });

    await sync();
    const after = await subscriptions().find('design-room');
    // Compares identity, not content: WatermelonDB hands out one cached object per record, so a
    // record deleted and made again would be a different object.
    expect(after).toBe(before);
    expect(after).toMatchObject({ _id: 'design-room-again', draftMessage: 'half a thought' });
  });

  it('allData refreshes and sends no time although one is stored', async () => {
    await sync();
    // Leaves just the paths of the second sync to compare; the first has already stored a time
    // that this one must not send.
    server.control.requests.length = 0;
    await sync({ allData: true });
    expect(seen.map(action => action.type)).toContain(ROOMS.REFRESH);
    expect(syncPaths()).toEqual(['/api/v1/subscriptions.get', '/api/v1/rooms.get']);
  });

  it('a request before login does nothing, and one during a sync is not taken', async () => {
    store.dispatch(logout());
    store.dispatch(roomsRequest());
    // Gives a wrongly started sync time to reach the server before the empty list is checked.
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(syncPaths()).toEqual([]);

    loggedInActions(makeLoginUser({ id: 'u-alice', username: 'alice' }), server.url).forEach(action => store.dispatch(action));
    // Holding the second list keeps the first sync running for certain when the next request is
    // dispatched.
    server.control.hold('GET /api/v1/rooms.get');
    store.dispatch(roomsRequest());
    await until(() => server.control.held('GET /api/v1/rooms.get') === 1);
    store.dispatch(roomsRequest());
    server.control.releaseHeld('GET /api/v1/rooms.get');
    await until(() => outcomes().length === 1);
    // The first sync has ended, so a request that had been queued would start now. After this wait
    // the log must still show a single pair of calls.
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(syncPaths()).toEqual(['/api/v1/subscriptions.get', '/api/v1/rooms.get']);
  });

  it('a refused rooms list gives ROOMS.FAILURE, reported, and leaves the stored time', async () => {
    await sync();
    // The subscriptions list is still answered; just the rooms list fails, and just once.
    server.control.respond('GET /api/v1/rooms.get', { status: 500, body: { success: false }, times: 1 });
    await sync({ allData: true });
    // Index 1 is the second sync, as index 0 holds the success of the first.
    expect(outcomes()[1]).toMatchObject({ type: ROOMS.FAILURE, err: expect.objectContaining({ status: 500 }) });
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ status: 500 }));
    expect((await serverRecord()).roomsUpdatedAt).toEqual(newestRoomTime());
  });

  it.each([
    ['30 s pass', async () => jest.advanceTimersByTimeAsync(1)],
    ['the app goes to the background', async () => store.dispatch({ type: APP_STATE.BACKGROUND })],
  ])('a sync cut off when %s ends without an outcome and leaves the time; the next request is taken', async (_name, cut) => {
    // Switched on after the set-up, so that the server start and the login ran on real time.
    fakeTimers();
    server.control.hold('GET /api/v1/rooms.get');
    store.dispatch(roomsRequest());
    await until(() => server.control.held('GET /api/v1/rooms.get') === 1);
    // Stops 1 ms short of the limit. The first row's cut supplies that last millisecond; the
    // second row cuts the sync before the limit is reached.
    await jest.advanceTimersByTimeAsync(ROOMS_SYNC_LIMIT_MS - 1);
    expect(outcomes()).toEqual([]);
    await cut();
    // A request during a running sync is not taken, so a second held call can appear only if the
    // first sync has really ended.
    store.dispatch(roomsRequest());
    await until(() => server.control.held('GET /api/v1/rooms.get') === 2);
    // Neither answer comes: only the second sync, still running, fails.
    server.control.cutHeld('GET /api/v1/rooms.get');
    await until(() => outcomes().length > 0);
    // Both held calls were cut but one failure is seen, so the abandoned sync reports nothing,
    // even late.
    expect(outcomes().map(action => action.type)).toEqual([ROOMS.FAILURE]);
    // No sync succeeded here, so the time is still unset and the next sync would ask for
    // everything.
    expect((await serverRecord()).roomsUpdatedAt).toBeNull();
  });
});
