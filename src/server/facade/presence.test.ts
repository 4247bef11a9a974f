/*
 * Checks how presence requests are batched and how live changes reach the store, both against a
 * running devserver and against a client made of mocks. The live suites share `liveServer`, which
 * connects and logs in on real timers and then fakes them, so each test moves the 2000, 5000 and
 * 10 000 ms delays by hand. Network answers still arrive in real time, so tests wait for them with
 * `settle`. Store writes deferred by `afterInteractions` show up only after
 * `flushAfterInteractions`. The request queue is process-wide, so a facade reset follows each
 * test.
 */
import { fakeTimers, recordingStore, resetFacade, settle } from './__tests__/facadeTesting';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { METEOR } from '../../core/actions/actionTypes';
import { loginSuccess } from '../../core/actions/login';
import { selectServerSuccess } from '../../core/actions/server';
import type { AppAction } from '../../core/actions/AppAction';
import { StateStore } from '../../core/store/StateStore';
import { flushAfterInteractions, pendingInteractionTasks } from '../../platform/afterInteractions';
import { ServerApi } from '../ServerApi';
import { PRESENCE_MAX_IDS } from './presence';
import type { ServerClient } from './types';

/**
 * Puts the version and the user id into the store, where the presence code reads them: the version
 * picks the protocol, the id tells the own user from others.
 */
function loggedIn(version: string, userId = 'u-alice'): void {
  StateStore.dispatch(selectServerSuccess('https://h', version) as AppAction);
  StateStore.dispatch(loginSuccess({ id: userId, token: 't', username: 'alice' }));
}

/** A devserver of `version` with alice connected and logged in, and the timers faked from then on. */
function liveServer(version: string): () => DevServer {
  let dev: DevServer;
  beforeAll(async () => {
    dev = await startDevServer({ version });
  });
  afterAll(() => dev.close());
  beforeEach(async () => {
    dev.control.clear();
    const actions = recordingStore();
    await ServerApi.connect({ server: dev.url });
    // The login below needs the connection, so the test waits for its success action first.
    await settle(() => actions.some(action => action.type === METEOR.SUCCESS));
    const user = await ServerApi.login({ user: 'alice', password: 'alice-pass' });
    // The presence code goes by the version in the store, so it is set to the one the devserver
    // was started with.
    StateStore.dispatch(selectServerSuccess(dev.url, version) as AppAction);
    StateStore.dispatch(loginSuccess(user));
    // The settings loaded at connect have written what they write.
    await settle(() => StateStore.getState().settings.Site_Name !== undefined);
    // Empties the deferred tasks left by the connection, so that a pending task seen later in a
    // test comes from that test.
    flushAfterInteractions();
    fakeTimers();
  });
  afterEach(async () => {
    jest.useRealTimers();
    await resetFacade();
  });
  // A getter, because `dev` is assigned in `beforeAll`, after the describe body has already called
  // `liveServer`.
  return () => dev;
}

describe('presence on a live server', () => {
  const server = liveServer('3.9.0');
  const presenceRequests = () => server().control.requests.filter(request => request.path.startsWith('/api/v1/users.presence'));

  it('thirty asks within 2 s make one "users.presence" at +2000 ms with each id once, in the order asked', async () => {
    // 28 ids plus 'u-bob' twice, at index 10 and at the end, make 30 asks for 29 different ids.
    // That is below the limit of 50, so one request is enough.
    const asked = Array.from({ length: 28 }, (_, i) => `u-${i}`);
    asked.splice(10, 0, 'u-bob');
    asked.push('u-bob');
    for (const id of asked) {
      ServerApi.getUserPresence(id);
      jest.advanceTimersByTime(60);
    }
    // The loop took 30 × 60 = 1800 ms, and the batch timer started with the first ask. Another 199
    // ms brings the clock to 1999, one short of the batch.
    jest.advanceTimersByTime(2000 - 30 * 60 - 1);
    // A real turn of the event loop, so that a request sent too early would have a chance to show
    // up before the count is checked.
    await new Promise(resolve => setImmediate(resolve));
    expect(presenceRequests()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await settle(() => presenceRequests().length === 1);
    const sent = new URL(presenceRequests()[0].path, server().url).searchParams.get('ids')!.split(',');
    // A Set keeps the place of the first insertion, so 'u-bob' is expected at index 10 and not at
    // the end.
    expect(sent).toEqual([...new Set(asked)]);
    expect(sent.filter(id => id === 'u-bob')).toHaveLength(1);
    // The answer arrives in real time and its store write is only queued; flushing before the task
    // exists would do nothing.
    await settle(() => pendingInteractionTasks() > 0);
    flushAfterInteractions();
    expect(StateStore.getState().activeUsers['u-bob']).toEqual({ status: 'away', statusText: undefined });
  });

  it('a "user-status" event reaches activeUsers only at the 10 000 ms flush; the own user changes at once', async () => {
    ServerApi.subscribeUsersPresence();
    // The events must not be emitted before the server has registered the subscription, or nobody
    // would receive them.
    await settle(() => server().streams.listening('stream-notify-logged', 'user-status') === 1);
    // The third item is an index into the status list: 2 is 'away' and 3 is 'busy'.
    server().emitStream('stream-notify-logged', 'user-status', [['u-carol', 'carol', 2, 'at lunch']]);
    server().emitStream('stream-notify-logged', 'user-status', [['u-alice', 'alice', 3, 'focus']]);
    // The own user's event was emitted last. The fake clock hasn't moved since the first event
    // started the flush timer, so the full 10 000 ms are still ahead.
    await settle(() => ServerApi.activeUsers['u-alice'] !== undefined);
    expect(StateStore.getState().login.user).toMatchObject({ status: 'busy', statusText: 'focus' });
    jest.advanceTimersByTime(9999);
    // Runs whatever is queued, so the check below shows that the flush hasn't happened, not just
    // that its write is waiting.
    flushAfterInteractions();
    expect(StateStore.getState().activeUsers['u-carol']).toBeUndefined();
    jest.advanceTimersByTime(1);
    flushAfterInteractions();
    expect(StateStore.getState().activeUsers['u-carol']).toEqual({ status: 'away', statusText: 'at lunch' });
    // The flush hands the old buffer to the store and puts a new empty object in its place.
    expect(ServerApi.activeUsers).toEqual({});
  });
});

describe('presence rules by server version', () => {
  let get: jest.Mock;
  let subscribe: jest.Mock;

  beforeEach(() => {
    recordingStore();
    fakeTimers();
    get = jest.fn().mockResolvedValue({ success: true, users: [] });
    subscribe = jest.fn().mockResolvedValue(undefined);
    // The presence code uses just `client.host`, `get` and `subscribe`; the host decides which
    // server the queued ids belong to.
    ServerApi.sdk = { client: { host: 'https://h' }, get, subscribe, disconnect: () => Promise.resolve() } as unknown as ServerClient;
  });
  afterEach(async () => {
    jest.useRealTimers();
    await resetFacade();
  });

  // Below 3.0.0 the request carries no ids, so it goes out even with an empty queue. From 3.0.0 on
  // the queue is cut into chunks, and an empty queue gives none.
  it('on a 2.x server asks without a query; on a 3.x server with nothing queued asks nothing', async () => {
    loggedIn('2.4.0');
    await ServerApi.getUsersPresence();
    expect(get).toHaveBeenCalledWith('users.presence', {});
    loggedIn('3.0.0');
    get.mockClear();
    await ServerApi.getUsersPresence();
    expect(get).not.toHaveBeenCalled();
  });

  it('on a 1.0.x server asks nothing and subscribes to "activeUsers" once, 5000 ms after the last call', () => {
    loggedIn('1.0.3');
    // The batch timer does fire at 2000 ms, but `getUsersPresence` returns early for versions
    // below 1.1.0.
    ServerApi.getUserPresence('u-1');
    jest.advanceTimersByTime(2000);
    expect(get).not.toHaveBeenCalled();
    ServerApi.subscribeUsersPresence();
    jest.advanceTimersByTime(3000);
    // The first call at 2000 ms would have subscribed at 7000. This one at 5000 cancels it and
    // moves the moment to 10 000, so nothing may happen up to 9999.
    ServerApi.subscribeUsersPresence();
    jest.advanceTimersByTime(4999);
    expect(subscribe).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(subscribe.mock.calls).toEqual([['activeUsers']]);
  });

  it('a failed request keeps its ids for the next batch; a batch started while logged out sends nothing', async () => {
    // Whether the user is logged in is read when the ask starts the timer, not when it fires. The
    // login on the next line comes too late for this batch, but the id stays queued and leads the
    // next request.
    ServerApi.getUserPresence('u-early');
    loggedIn('3.9.0');
    jest.advanceTimersByTime(2000);
    expect(get).not.toHaveBeenCalled();
    get.mockRejectedValueOnce({ status: 500, data: {} });
    ServerApi.getUserPresence('u-1');
    jest.advanceTimersByTime(2000);
    await Promise.resolve();
    ServerApi.getUserPresence('u-2');
    jest.advanceTimersByTime(2000);
    expect(get.mock.calls.map(call => call[1])).toEqual([{ ids: 'u-early,u-1' }, { ids: 'u-early,u-1,u-2' }]);
  });

  // The queue is a Set, so repeated asks don't make it grow. While requests fail, each batch stops
  // after its first chunk of 50.
  it('100 ids asked every minute for 30 minutes while the request fails: every request carries each id once, within the bound', async () => {
    loggedIn('3.9.0');
    const ids = Array.from({ length: 100 }, (_, i) => `u-${i}`);
    get.mockRejectedValue({ status: 500, data: {} });
    const askAll = async () => {
      ids.forEach(id => ServerApi.getUserPresence(id));
      jest.advanceTimersByTime(2000);
      // The second chunk is sent only after the first is answered; these microtask turns let the
      // whole chain of awaits finish.
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    };
    for (let minute = 0; minute < 30; minute += 1) {
      await askAll();
      // With the 2000 ms inside `askAll` this makes one minute.
      jest.advanceTimersByTime(58_000);
    }
    const failing = get.mock.calls.length;
    get.mockResolvedValue({ success: true, users: [] });
    await askAll();
    const sent = get.mock.calls.map(call => (call[1] as { ids: string }).ids.split(','));
    for (const request of sent) {
      expect(request.length).toBeLessThanOrEqual(PRESENCE_MAX_IDS);
      expect(new Set(request).size).toBe(request.length);
    }
    // After the recovery, the 100 ids go out as two requests of 50, which together give the
    // original order.
    expect(sent.slice(failing).flat()).toEqual(ids);
    // Nothing is left over for later.
    get.mockClear();
    await ServerApi.getUsersPresence();
    expect(get).not.toHaveBeenCalled();
  });

  it('ids asked for one server are not sent to the next one', async () => {
    loggedIn('3.9.0');
    ServerApi.getUserPresence('u-of-h');
    ServerApi.sdk = { client: { host: 'https://next' }, get, subscribe, disconnect: () => Promise.resolve() } as unknown as ServerClient;
    // The queue is scoped to the new client's host before sending, which drops 'u-of-h'.
    await ServerApi.getUsersPresence();
    expect(get).not.toHaveBeenCalled();
    ServerApi.getUserPresence('u-of-next');
    // The timer started by the first ask is still pending, so 'u-of-next' joins it and one request
    // goes out through the new client.
    jest.advanceTimersByTime(2000);
    expect(get.mock.calls.map(call => call[1])).toEqual([{ ids: 'u-of-next' }]);
  });

  // Messages go straight into `_setUser`, without a server. A message without `fields` counts as a
  // removal and is buffered as 'offline'.
  it('a removal in the "users" collection records "offline" at the flush; two changes of one user give the later', () => {
    loggedIn('1.0.3');
    ServerApi._setUser({ msg: 'changed', collection: 'users', id: 'u-1', fields: { status: 'away' } });
    ServerApi._setUser({ msg: 'changed', collection: 'users', id: 'u-1', fields: { status: 'busy' } });
    ServerApi._setUser({ msg: 'removed', collection: 'users', id: 'u-2' });
    // Fields without a status update the own user at once but add no buffer entry, so 'u-alice' is
    // missing from the expected result below.
    ServerApi._setUser({ msg: 'changed', collection: 'users', id: 'u-alice', fields: { name: 'Alice A.' } });
    expect(StateStore.getState().login.user.name).toBe('Alice A.');
    jest.advanceTimersByTime(10000);
    flushAfterInteractions();
    expect(StateStore.getState().activeUsers).toEqual({ 'u-1': { status: 'busy' }, 'u-2': { status: 'offline' } });
  });
});

describe('presence on an older live server', () => {
  const server = liveServer('1.0.3');

  it('subscribes to "activeUsers" 5000 ms after the call; its users reach activeUsers at the flush, the own user at once', async () => {
    ServerApi.subscribeUsersPresence();
    jest.advanceTimersByTime(4999);
    await new Promise(resolve => setImmediate(resolve));
    expect(server().streams.listening('activeUsers')).toBe(0);
    jest.advanceTimersByTime(1);
    await settle(() => server().streams.listening('activeUsers') === 1);
    // 'u-bob' arrives without an emit by the test; the subscription itself brings the users.
    await settle(() => ServerApi.activeUsers['u-bob'] !== undefined);

    server().emitStream('activeUsers', 'users', [{ msg: 'changed', id: 'u-alice', fields: { status: 'busy' } }]);
    await settle(() => StateStore.getState().login.user.status === 'busy');
    // 'u-bob' is already in the facade's buffer, but the fake clock hasn't moved, so the store
    // doesn't have him yet.
    expect(StateStore.getState().activeUsers['u-bob']).toBeUndefined();

    jest.advanceTimersByTime(10000);
    flushAfterInteractions();
    // The own user is buffered like the others, so she appears here as well as in `login.user`.
    expect(StateStore.getState().activeUsers).toMatchObject({ 'u-alice': { status: 'busy' }, 'u-bob': { status: 'away' } });
    expect(StateStore.getState().activeUsers['u-carol']).toBeUndefined();

    server().emitStream('activeUsers', 'users', [{ msg: 'removed', id: 'u-bob' }]);
    // The flush above emptied the buffer, so an entry for 'u-bob' can only come from the removal.
    await settle(() => ServerApi.activeUsers['u-bob'] !== undefined);
    jest.advanceTimersByTime(10000);
    flushAfterInteractions();
    expect(StateStore.getState().activeUsers['u-bob']).toEqual({ status: 'offline' });
  });
});
