// The app-state watcher: what coming back and leaving do, with the real screen-lock service
// over the servers database.
import type { LockRequest } from '../../../auth/localAuthentication';
import { LOCAL_AUTHENTICATE_EMITTER, PASSCODE_KEY } from '../../../auth/screenLockConstants';
import DatabaseManager, { type ServerModel } from '../../../database';
import { memoryPushService, resetPush } from '../../../platform/push';
import { resetSecureStore, secureStore } from '../../../platform/secureKeyValue';
import { TEST_SERVER } from '../../../../test/storeFixtures';
import { APP_STATE } from '../../actions/actionTypes';
import { appStart } from '../../actions/app';
import { logout } from '../../actions/login';
import { AppEventEmitter } from '../../AppEventEmitter';
import { appStateWatcher } from '../appState';
import { advance, fakeTimers, startHandler, type Harness } from './sagaTesting';

/**
 * Half an hour, in seconds; the tests multiply it by 1000 wherever they build a date from it.
 */
const LOCK_SECONDS = 1800;

let h: Harness;
/**
 * Unlock requests caught from the emitter and not yet answered. A test that submits one takes it
 * off the list; afterEach submits the rest.
 */
let lockRequests: LockRequest[];

/**
 * Replaces the test server's record within one write, so a field the caller omits gets its default
 * here and not a value from an earlier test. A lookup of a missing record rejects, which the catch
 * turns into undefined.
 */
async function storeServerRecord(fields: Partial<Pick<ServerModel, 'autoLock' | 'autoLockTime' | 'lastLocalAuthenticatedSession'>>) {
  const serversDB = DatabaseManager.servers;
  await serversDB.write(async () => {
    const found = await serversDB.get<ServerModel>('servers').find(TEST_SERVER).catch(() => undefined);
    if (found) await found.destroyPermanently();
    await serversDB.get<ServerModel>('servers').create(record => {
      record._raw.id = TEST_SERVER;
      record.autoLock = fields.autoLock ?? false;
      record.autoLockTime = fields.autoLockTime ?? LOCK_SECONDS;
      record.lastLocalAuthenticatedSession = fields.lastLocalAuthenticatedSession ?? null;
    });
  });
}

/**
 * Does nothing when there is no record, so tests can call it without knowing what is stored.
 */
async function removeServerRecord(): Promise<void> {
  const serversDB = DatabaseManager.servers;
  await serversDB.write(async () => {
    const found = await serversDB.get<ServerModel>('servers').find(TEST_SERVER).catch(() => undefined);
    await found?.destroyPermanently();
  });
}

const lastUnlock = async () => (await DatabaseManager.servers.get<ServerModel>('servers').find(TEST_SERVER)).lastLocalAuthenticatedSession;
/**
 * Keeps the presence calls in the order they were sent and drops other requests, so an exact
 * comparison also rules out an extra online or away.
 */
const presenceCalls = () => h.requests().map(([name]) => name).filter(name => name.startsWith('method UserPresence'));

beforeEach(async () => {
  fakeTimers();
  resetPush();
  resetSecureStore();
  // Has to come after resetSecureStore, which would otherwise discard it.
  await secureStore.setItem(PASSCODE_KEY, 'a stored digest');
  await removeServerRecord();
  h = startHandler(appStateWatcher);
  h.store.dispatch(appStart('inside'));
  // The store reports the platform's state once at start: that step ends without a record.
  await advance(0);
  // Drops the calls made while starting, so each test counts only its own.
  h.client.calls.length = 0;
  lockRequests = [];
  AppEventEmitter.addEventListener(LOCAL_AUTHENTICATE_EMITTER, (request: LockRequest) => lockRequests.push(request));
});
afterEach(() => {
  // Answers what the test left open before the listener and the handler go away, so no unlock
  // stays pending past the test.
  lockRequests.forEach(request => request.submit());
  AppEventEmitter.removeListener(LOCAL_AUTHENTICATE_EMITTER);
  h.stop();
  jest.useRealTimers();
});

describe('leaving the app', () => {
  it('stores the unlock time and marks the user away', async () => {
    await storeServerRecord({ autoLock: true });
    h.store.dispatch({ type: APP_STATE.BACKGROUND });
    await advance(0);
    // Exact equality relies on the fake clock, which advance(0) leaves where it is.
    expect(await lastUnlock()).toEqual(new Date(Date.now()));
    expect(presenceCalls()).toEqual(['method UserPresence:away']);
  });

  it('stores nothing while a lock request waits', async () => {
    // The last unlock lies exactly 1800 s back, so coming back raises a request that this test
    // never answers. Leaving 5 s later must keep the old time: a fresh one would pass for an
    // unlock, and the next return within 1800 s would skip the lock.
    const locked = new Date(Date.now() - LOCK_SECONDS * 1000);
    await storeServerRecord({ autoLock: true, lastLocalAuthenticatedSession: locked });
    h.store.dispatch({ type: APP_STATE.FOREGROUND });
    await advance(0);
    expect(lockRequests).toHaveLength(1);
    await advance(5000);
    h.store.dispatch({ type: APP_STATE.BACKGROUND });
    await advance(0);
    expect(await lastUnlock()).toEqual(locked);
    // No online call appears, because the return to the foreground is still held up behind the
    // lock.
    expect(presenceCalls()).toEqual(['method UserPresence:away']);
  });
});

describe('coming back', () => {
  it('with the lock off resets the badge, then marks the user online', async () => {
    await storeServerRecord({ autoLock: false });
    h.client.answers.set('method UserPresence:online', () => {
      // Runs at the moment the online call arrives, so it checks the order: the badge has been
      // reset by then. The single undefined is one badge call without a count.
      expect(memoryPushService.badgeCounts).toEqual([undefined]);
      return true;
    });
    h.store.dispatch({ type: APP_STATE.FOREGROUND });
    await advance(0);
    expect(lockRequests).toEqual([]);
    expect(memoryPushService.badgeCounts).toEqual([undefined]);
    expect(presenceCalls()).toEqual(['method UserPresence:online']);
  });

  it('after the lock time asks to unlock before the user shows online', async () => {
    // This is the edge of the lock time: exactly 1800 s elapsed already asks for an unlock.
    await storeServerRecord({ autoLock: true, lastLocalAuthenticatedSession: new Date(Date.now() - LOCK_SECONDS * 1000) });
    h.store.dispatch({ type: APP_STATE.FOREGROUND });
    await advance(0);
    expect(lockRequests).toHaveLength(1);
    expect(presenceCalls()).toEqual([]);
    expect(memoryPushService.badgeCounts).toEqual([]);
    // Taking the request off the list keeps afterEach from submitting it a second time.
    lockRequests.shift()!.submit();
    await advance(0);
    expect(presenceCalls()).toEqual(['method UserPresence:online']);
  });

  it('for a server without a record ends quietly', async () => {
    await removeServerRecord();
    h.store.dispatch({ type: APP_STATE.FOREGROUND });
    await advance(0);
    expect(presenceCalls()).toEqual([]);
  });
});

// Each row breaks one condition the watcher needs, either the inside root or the login, and leaves
// the other setup alone.
describe.each([
  ['on the login stack', (harness: Harness) => harness.store.dispatch(appStart('outside'))],
  ['without a login', (harness: Harness) => harness.store.dispatch(logout())],
])('%s', (_name, leave) => {
  it.each([APP_STATE.FOREGROUND, APP_STATE.BACKGROUND])('%s does nothing', async type => {
    // The lock is overdue on purpose: if the watcher ran regardless, FOREGROUND would raise a lock
    // request and BACKGROUND would overwrite the unlock time compared below.
    await storeServerRecord({ autoLock: true, lastLocalAuthenticatedSession: new Date(Date.now() - LOCK_SECONDS * 1000) });
    const before = await lastUnlock();
    leave(h);
    h.store.dispatch({ type });
    await advance(0);
    expect(lockRequests).toEqual([]);
    expect(presenceCalls()).toEqual([]);
    expect(memoryPushService.badgeCounts).toEqual([]);
    expect(await lastUnlock()).toEqual(before);
  });
});
