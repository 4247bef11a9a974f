// The login watcher's steps after a login: what it stores, what it dispatches and when its
// window ends; the user update; and logout.
import DatabaseManager, { type UserModel } from '../../../database';
import { getDatabase } from '../../../database/database';
import { resetSecureStore, secureStore } from '../../../platform/secureKeyValue';
import { TOKEN_KEY } from '../../../server/facade/state';
import { ServerApi } from '../../../server/ServerApi';
import * as errorReporting from '../../../ui/errorReporting';
import { applyLanguage, Localizer } from '../../../ui/i18n/Localizer';
import { APP, INVITE_LINKS, ROOMS, SERVER, USER } from '../../actions/actionTypes';
import { appStart } from '../../actions/app';
import { inviteLinksSetToken } from '../../actions/inviteLinks';
import { loginSuccess, logout, setUser } from '../../actions/login';
import type { LoginUser } from '../../actions/payloads';
import { selectServerRequest, selectServerSuccess } from '../../actions/server';
import { AppEventEmitter } from '../../AppEventEmitter';
import { BuildConfig } from '../../BuildConfig';
import { LOGIN_SUCCESS_WINDOW_MS, loginWatcher } from '../login';
import { advance, fakeTimers, startHandler, type Harness } from './sagaTesting';

const SERVER_URL = 'https://s';
/**
 * The expected USER.SET payload and, in one case, the expected presence entry are this whole
 * object, so a field changed here changes those checks too.
 */
const ann: LoginUser = { id: 'u1', token: 't1', username: 'ann', name: 'Ann', language: 'en', status: 'online', roles: ['user'] };

let h: Harness;
let connected: jest.Mock;
let reported: jest.SpyInstance;

/**
 * The servers database outlives a single test. A user left in it would make the next login update
 * a record where the test expects a new one. prepareDestroyPermanently only prepares the
 * deletions; the batch inside the write carries them out.
 */
async function emptyServersUsers(): Promise<void> {
  const serversDB = DatabaseManager.servers;
  await serversDB.write(async () => {
    const users = await serversDB.get<UserModel>('users').query().fetch();
    await serversDB.batch(users.map(user => user.prepareDestroyPermanently()));
  });
}

/**
 * find rejects for an unknown id; undefined lets a test compare the result directly.
 */
const storedUser = () => DatabaseManager.servers.get<UserModel>('users').find('u1').catch(() => undefined);
/**
 * Three entries work together: the current token, the user id stored per server, and the token
 * stored per user. For this server and user they end as 't1', 'u1' and 't1'.
 */
const keys = async () => ({
  token: await secureStore.getItem(TOKEN_KEY),
  userOfServer: await secureStore.getItem(`${TOKEN_KEY}-${SERVER_URL}`),
  tokenOfUser: await secureStore.getItem(`${TOKEN_KEY}-u1`),
});

beforeEach(async () => {
  fakeTimers();
  resetSecureStore();
  await emptyServersUsers();
  // Starts logged out, so that the login under test is the one the test dispatches itself.
  h = startHandler(loginWatcher, { loggedIn: false });
  h.store.dispatch(selectServerSuccess(SERVER_URL, '6.0.0'));
  connected = jest.fn();
  AppEventEmitter.addEventListener('connected', connected);
  reported = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
  // Removes the server selection made above; several tests expect no SERVER_ action at all.
  h.seen.length = 0;
});
afterEach(async () => {
  h.stop();
  AppEventEmitter.removeListener('connected');
  reported.mockRestore();
  // The Localizer is shared by all tests, and one of them switches it to German.
  applyLanguage('en');
  jest.restoreAllMocks();
  // Lets a login window that is still open run out on the fake clock. This has to come before the
  // real timers return.
  await advance(LOGIN_SUCCESS_WINDOW_MS);
  jest.useRealTimers();
});

describe('login-success step', () => {
  it('stores the token keys and the user, requests the sync, sets the user and tells "connected"', async () => {
    h.store.dispatch(appStart('inside'));
    // The start dispatched by the test itself must not count in the check for a second start
    // below.
    h.seen.length = 0;
    h.store.dispatch(loginSuccess(ann));
    await advance(100);
    expect(await keys()).toEqual({ token: 't1', userOfServer: 'u1', tokenOfUser: 't1' });
    expect(await storedUser()).toMatchObject({ token: 't1', username: 'ann', name: 'Ann', roles: ['user'] });
    expect(h.seen.find(action => action.type === ROOMS.REQUEST)).toEqual({ type: ROOMS.REQUEST, params: { allData: false } });
    // Filtering instead of finding also proves that the user is set exactly once.
    expect(h.seen.filter(action => action.type === USER.SET)).toEqual([{ type: USER.SET, user: ann }]);
    expect(connected).toHaveBeenCalledTimes(1);
    // Already inside, not adding: no second start.
    expect(h.seenTypes('APP_START')).toEqual([]);
    expect(h.seenTypes('SERVER_')).toEqual([]);
  });

  // Both rows log in on the same server that is being added and differ only in the server the
  // invite token was kept for. The invite is requested only when that server is the one logged in
  // to.
  it.each([
    ['its own server follows with the invite', SERVER_URL, [SERVER.FINISH_ADD, APP.START, INVITE_LINKS.REQUEST]],
    ['another server is not sent', 'https://turned-down.example', [SERVER.FINISH_ADD, APP.START]],
  ])('a login on a server being added finishes the add and starts inside; a kept invite token of %s', async (_label, inviteServer, expected) => {
    h.store.dispatch({ type: SERVER.INIT_ADD });
    h.store.dispatch(inviteLinksSetToken('invite-1', inviteServer));
    h.seen.length = 0;
    h.store.dispatch(loginSuccess(ann));
    await advance(100);
    const types = h.seen.map(action => action.type);
    // The filter keeps the recorded order, so this also checks that the add is finished before the
    // app starts and that the invite comes last.
    expect(types.filter(type => ([SERVER.FINISH_ADD, APP.START, INVITE_LINKS.REQUEST] as string[]).includes(type))).toEqual(expected);
    expect(h.seen.find(action => action.type === APP.START)).toMatchObject({ root: 'inside' });
    if (expected.includes(INVITE_LINKS.REQUEST)) expect(h.seen.find(action => action.type === INVITE_LINKS.REQUEST)).toMatchObject({ token: 'invite-1' });
  });

  it('an existing users record keeps its other fields and takes the new ones', async () => {
    h.store.dispatch(loginSuccess(ann));
    // The first login's window has to end first, so that the second login meets a finished step
    // and an existing record.
    await advance(LOGIN_SUCCESS_WINDOW_MS);
    // Same id, so the second login goes to the record the first one made, with a new token and
    // name.
    h.store.dispatch(loginSuccess({ ...ann, token: 't2', name: 'Ann B' }));
    await advance(100);
    expect(await storedUser()).toMatchObject({ token: 't2', name: 'Ann B', username: 'ann' });
    expect(await secureStore.getItem(`${TOKEN_KEY}-u1`)).toBe('t2');
  });

  it('a servers database slower than the window still stores everything; the presence stream is not subscribed', async () => {
    const serversDB = DatabaseManager.servers;
    // Taken before the spy replaces the method, so that the delayed version can still do the real
    // write.
    const write = serversDB.write.bind(serversDB);
    // Only the first write is delayed, and by 500 ms more than the login window; later writes go
    // straight through.
    jest.spyOn(serversDB, 'write').mockImplementationOnce(async (work, description) => {
      await new Promise(resolve => setTimeout(resolve, LOGIN_SUCCESS_WINDOW_MS + 500));
      return write(work, description);
    });
    // Holds the presence request open: the resolve function is kept here until the test decides to
    // answer.
    let answerPresence: (answer: unknown) => void = () => undefined;
    h.client.answers.set('get users.presence', () => new Promise(resolve => (answerPresence = resolve)));
    const subscribe = jest.spyOn(ServerApi, 'subscribeUsersPresence');

    h.store.dispatch(loginSuccess(ann));
    // The window ended 100 ms ago, but the write still needs 400 ms, so 'connected' cannot have
    // been told yet.
    await advance(LOGIN_SUCCESS_WINDOW_MS + 100);
    expect(connected).not.toHaveBeenCalled();
    // The answer arrives after the window has closed, which is why no subscription may follow.
    answerPresence({ success: true, users: [] });
    // Brings the clock to 600 ms past the window, beyond the write that was due at 500.
    await advance(500);
    expect(await storedUser()).toMatchObject({ token: 't1' });
    expect(await keys()).toEqual({ token: 't1', userOfServer: 'u1', tokenOfUser: 't1' });
    expect(h.seenTypes('USER_SET')).toEqual([USER.SET]);
    expect(connected).toHaveBeenCalledTimes(1);
    // The window limits the presence part only; storing the user and the keys went on after it.
    expect(subscribe).not.toHaveBeenCalled();
  });

  it('a server selection 100 ms after the login stops the step at its wait', async () => {
    const serversDB = DatabaseManager.servers;
    const write = serversDB.write.bind(serversDB);
    jest.spyOn(serversDB, 'write').mockImplementationOnce(async (work, description) => {
      // Keeps the step waiting in its database write at 100 ms, when the other server is selected.
      await new Promise(resolve => setTimeout(resolve, 500));
      return write(work, description);
    });
    h.store.dispatch(loginSuccess(ann));
    await advance(100);
    h.store.dispatch(selectServerRequest('https://other'));
    await advance(LOGIN_SUCCESS_WINDOW_MS);
    // The token is stored before the step waits for the database, the other two keys after it.
    // Stopping at that wait therefore leaves just the first.
    expect(await keys()).toEqual({ token: 't1', userOfServer: null, tokenOfUser: null });
    expect(h.seenTypes('USER_SET')).toEqual([]);
    expect(connected).not.toHaveBeenCalled();
  });

  it('a failure is reported and ends the step', async () => {
    // Only the first setItem fails, which is early in the step: the rooms request and 'connected'
    // both come later and must not happen.
    jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(new Error('store locked'));
    h.store.dispatch(loginSuccess(ann));
    await advance(100);
    expect(reported).toHaveBeenCalledWith(new Error('store locked'));
    expect(h.seenTypes('ROOMS_')).toEqual([]);
    expect(connected).not.toHaveBeenCalled();
  });
});

describe('user update', () => {
  it.each([
    ['a status alone sets the own presence and keeps the locale', { status: 'away' as const }, { status: 'away' }, 'en', 'Oops!'],
    ['a language switches the texts', { language: 'de' }, ann, 'de', 'Hoppla!'],
  ])('%s', async (_name, patch, ownPresence, locale, oops) => {
    h.store.dispatch(loginSuccess(ann));
    // Ends the login step first, so that the presence and locale seen afterwards are the work of
    // the user update.
    await advance(LOGIN_SUCCESS_WINDOW_MS);
    h.store.dispatch(setUser(patch));
    await advance(0);
    // In the language row the entry is still ann with language 'en', so an update without a status
    // leaves the own presence as it was.
    expect(h.store.getState().activeUsers.u1).toEqual(ownPresence);
    expect(Localizer.locale).toBe(locale);
    expect(Localizer.t('Oops')).toBe(oops);
  });
});

describe('logout step', () => {
  beforeEach(() => {
    // Runs after the outer setup. It only starts the login; the tests that need a finished login
    // advance past the window themselves.
    h.store.dispatch(loginSuccess(ann));
  });

  it('by the user: the loading root with its text, the facade logout, then the default server; no alert', async () => {
    const facadeLogout = jest.spyOn(ServerApi, 'logout');
    await advance(LOGIN_SUCCESS_WINDOW_MS);
    // Clears what the login dispatched, so that the first APP.START found below belongs to the
    // logout.
    h.seen.length = 0;
    h.store.dispatch(logout());
    await advance(100);
    expect(h.seen.find(action => action.type === APP.START)).toEqual({ type: APP.START, root: 'loading', text: 'Logging out.' });
    expect(facadeLogout).toHaveBeenCalledWith({ server: SERVER_URL });
    expect(h.seen.find(action => action.type === SERVER.REQUEST)).toMatchObject({ server: BuildConfig.server });
    // Only a logout forced by the server explains itself with an alert.
    expect(h.dialogs.current()).toBeUndefined();
  });

  it('forced by the server: the login root and the alert', async () => {
    await advance(LOGIN_SUCCESS_WINDOW_MS);
    h.seen.length = 0;
    h.store.dispatch(logout(true));
    await advance(100);
    // Both starts are checked in order: the loading root while the logout runs, then the login
    // root.
    expect(h.seen.filter(action => action.type === APP.START).map(action => (action as { root?: string }).root)).toEqual(['loading', 'outside']);
    expect(h.dialogs.current()).toMatchObject({ title: 'Oops!', message: "You've been logged out by the server. Please log in again." });
    // A forced logout stays at the login root; it does not go on to request the default server.
    expect(h.seenTypes('SERVER_')).toEqual([]);
  });

  it('the cache clear keeps every record of a server selected meanwhile', async () => {
    await advance(LOGIN_SUCCESS_WINDOW_MS);
    const next = getDatabase('https://next');
    // Empties the second server's database first, so the final count of 1 can only be the record
    // created next. The reset needs a write of its own.
    await next.write(() => next.unsafeResetDatabase());
    await next.write(() => next.get('subscriptions').create(record => (record._raw.id = 'kept')));
    // The server being logged out of owns the active database when the logout starts.
    DatabaseManager.setActiveDB(SERVER_URL);
    const facadeLogout = ServerApi.logout;
    // Does the real logout and then switches the active database, which puts the selection of
    // another server between the facade logout and the cache clear.
    jest.spyOn(ServerApi, 'logout').mockImplementationOnce(async function selectingNext(this: typeof ServerApi, ...args) {
      await facadeLogout.apply(this, args);
      DatabaseManager.setActiveDB('https://next');
    });
    h.store.dispatch(logout());
    await advance(100);
    expect(h.seenTypes('SERVER_REQUEST')).toEqual([SERVER.REQUEST]);
    // The record survives only if the clear holds on to the logged-out server's database instead
    // of asking for the active one at that moment.
    expect(await next.get('subscriptions').query().fetchCount()).toBe(1);
  });

  it('with no server selected it logs out of nothing and asks for the default server', async () => {
    // The shared setup has already selected a server, so a new harness is needed. It is assigned
    // to h so that the teardown stops it.
    h.stop();
    h = startHandler(loginWatcher, { loggedIn: false });
    const facadeLogout = jest.spyOn(ServerApi, 'logout');
    h.store.dispatch(logout());
    await advance(100);
    expect(facadeLogout).not.toHaveBeenCalled();
    expect(h.seen.find(action => action.type === SERVER.REQUEST)).toMatchObject({ server: BuildConfig.server });
  });
});
