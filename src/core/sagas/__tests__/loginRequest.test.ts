// The login step against devserver: a resume login with a real token, a user still without a
// user name, and the refusals.
import type { SagaIterator } from 'redux-saga';
import { fork } from 'redux-saga/effects';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { issueToken } from '../../../../devserver/state';
import { recordActions } from '../../../../test/storeFixtures';
import DatabaseManager, { type ServerModel } from '../../../database';
import { resetSecureStore, secureStore } from '../../../platform/secureKeyValue';
import { createClient } from '../../../server/facade/client';
import { TOKEN_KEY } from '../../../server/facade/state';
import type { ServerClient } from '../../../server/facade/types';
import { ServerApi } from '../../../server/ServerApi';
import { APP, LOGIN, LOGOUT, SERVER, USER } from '../../actions/actionTypes';
import type { AppAction } from '../../actions/AppAction';
import { loginRequest } from '../../actions/login';
import { selectServerSuccess } from '../../actions/server';
import { resetStateStore, type AppStore } from '../../store/StateStore';
import { loginWatcher } from '../login';
import { until } from './sagaTesting';

/**
 * Expected inside the error's data when the refusal is passed on as a login failure.
 */
const LOGGED_OUT = "You've been logged out by the server. Please log in again.";

describe('login step against devserver', () => {
  let server: DevServer;
  let client: ServerClient;
  let store: AppStore;
  let seen: AppAction[];

  // What the login step dispatches; the app-state and presence actions of the store are not its own.
  const STEP_TYPES: string[] = [LOGIN.SUCCESS, LOGIN.FAILURE, LOGOUT, APP.START, SERVER.FINISH_ADD, USER.SET];
  const stepActions = () => seen.filter(action => STEP_TYPES.includes(action.type));
  const types = () => stepActions().map(action => action.type);
  // Waits for an action that ends the step. FINISH_ADD and USER.SET do not count, because a user
  // without a user name gets both before APP.START; stopping at them would check the list too
  // early.
  const settled = () => until(() => types().some(type => type !== SERVER.FINISH_ADD && type !== USER.SET));

  beforeAll(async () => {
    // One server serves all the tests here, so a test that changes its users has to put them back.
    server = await startDevServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    resetSecureStore();
    // The screen-lock check needs the server's record; a forced logout forgets it.
    const serversDB = DatabaseManager.servers;
    await serversDB.write(async () => {
      // find rejects when there is no such record; turning that into undefined lets the next line
      // create it, and an existing record is left alone.
      const found = await serversDB.get<ServerModel>('servers').find(server.url).catch(() => undefined);
      // The id is written to the raw record so that the record can be found by the server's URL
      // instead of a generated id.
      if (!found) await serversDB.get<ServerModel>('servers').create(record => (record._raw.id = server.url));
    });
    const recorder = recordActions();
    // This is the recorder's own array. It is emptied through its length below, since assigning a
    // new array would cut the tests off from what is recorded.
    seen = recorder.seen;
    store = resetStateStore({
      rootSaga: function* root(): SagaIterator {
        // Forked before the login watcher, so recording is already running when the watcher
        // starts.
        yield fork(recorder.saga);
        yield fork(loginWatcher);
      },
    });
    store.dispatch(selectServerSuccess(server.url, server.state.version));
    // Drops the server selection, which belongs to the setup, from the recorded actions.
    seen.length = 0;
    client = createClient(server.url);
    // The client is connected before ServerApi gets it, so the login step finds a usable
    // connection.
    await client.connect();
    ServerApi.sdk = client;
    ServerApi.shareSDK = null;
    server.control.clear();
  });
  afterEach(async () => {
    ServerApi.sdk = null;
    ServerApi.roomsSub?.stop();
    ServerApi.roomsSub = null;
    // A disconnect that fails is ignored, so it cannot turn a passed test into a failed one.
    await client.disconnect().catch(() => undefined);
  });

  it('a resume login with a valid token succeeds with the server user', async () => {
    store.dispatch(loginRequest({ resume: issueToken(server.state, 'u-alice').token }));
    await settled();
    expect(seen.find(action => action.type === LOGIN.SUCCESS)).toMatchObject({ user: { id: 'u-alice', username: 'alice' } });
  });

  it('a user without a user name goes to the set-username root, with no login success and no keys', async () => {
    // The cast makes username optional, since TypeScript does not allow delete on a required
    // property.
    delete (server.state.users.get('u-bob') as { username?: string }).username;
    try {
      store.dispatch(loginRequest({ resume: issueToken(server.state, 'u-bob').token }));
      await settled();
    } finally {
      // Runs even when an assertion or the wait fails; otherwise bob would stay without a user
      // name for the later tests on the same server.
      server.state.users.get('u-bob')!.username = 'bob';
    }
    expect(types()).toEqual([SERVER.FINISH_ADD, USER.SET, APP.START]);
    expect(seen.find(action => action.type === USER.SET)).toMatchObject({ user: { id: 'u-bob' } });
    expect(seen.find(action => action.type === APP.START)).toMatchObject({ root: 'setUsername' });
    // The store was reset before the test, so null shows that this path saved no token.
    expect(await secureStore.getItem(TOKEN_KEY)).toBeNull();
  });

  // The same refused token is sent in both rows; only logoutOnError decides between a forced
  // logout and a plain failure carrying the server's message.
  it.each([
    ['with logoutOnError the server forces a logout', true, { type: LOGOUT, forcedByServer: true }],
    ['without it the login fails', false, { type: LOGIN.FAILURE, err: expect.objectContaining({ data: expect.objectContaining({ message: LOGGED_OUT }) }) }],
  ])('a token the server refused: %s', async (_name, logoutOnError, expected) => {
    store.dispatch(loginRequest({ resume: 'forgotten-token' }, logoutOnError));
    await settled();
    expect(stepActions()[0]).toEqual(expected);
    expect(types()).not.toContain(LOGIN.SUCCESS);
    // The forced logout goes on after its first action. Waiting for the 'outside' root lets it
    // finish before the teardown takes the client away.
    if (logoutOnError) await until(() => seen.some(action => action.type === APP.START && (action as { root?: string }).root === 'outside'));
  });

  it('another refusal fails the login even with logoutOnError', async () => {
    // The token is valid, so the refusal comes from the scripted 403 alone. It shows that
    // logoutOnError does not turn every refusal into a logout.
    server.control.respond('POST /api/v1/login', { status: 403, body: { status: 'error', message: 'User is deactivated' }, times: 1 });
    store.dispatch(loginRequest({ resume: issueToken(server.state, 'u-alice').token }, true));
    await settled();
    expect(types()).toContain(LOGIN.FAILURE);
    expect(types()).not.toContain(LOGOUT);
  });
});
