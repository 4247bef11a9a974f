/*
 * Runs the share extension's connection and the OAuth or single sign-on login against one dev
 * server that all the tests here share. Before each test the server's control, the key-value
 * stores and the secure store are cleared; after it the share client is closed and then the facade
 * is reset. Outcomes are read from three places: the actions recorded from the store, the login
 * bodies the server received, and a spy on `reportError`. The share tests must store the user
 * record and the user id before they call `shareExtensionInit`, which reads them once during the
 * call.
 */
import { recordingStore, resetFacade, settle, types } from './facadeTesting';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { issueToken } from '../../../../devserver/state';
import { LOGIN, METEOR, SHARE } from '../../../core/actions/actionTypes';
import type { AppAction } from '../../../core/actions/AppAction';
import DatabaseManager from '../../../database/database';
import type { UserModel } from '../../../database/models/servers';
import { resetKeyValueStores } from '../../../platform/keyValue';
import { resetSecureStore, secureStore } from '../../../platform/secureKeyValue';
import * as errorReporting from '../../../ui/errorReporting';
import { ServerApi, TOKEN_KEY } from '../../ServerApi';

let dev: DevServer;
let reports: jest.SpyInstance;

const logins = () => dev.control.requests.filter(request => request.path === '/api/v1/login').map(request => request.body);

beforeAll(async () => {
  dev = await startDevServer();
});
afterAll(() => dev.close());
beforeEach(() => {
  dev.control.clear();
  resetKeyValueStores();
  resetSecureStore();
  // `shareExtensionInit` resolves even when the user lookup fails, so the count on this spy is
  // what tells a caught failure from a normal run.
  reports = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
});
afterEach(async () => {
  reports.mockRestore();
  ServerApi.closeShareExtension();
  await resetFacade();
});

/**
 * A record already stored under the id is destroyed first, so calling this again for the same user
 * leaves one record with the new token. A failed `find` counts as "no such record".
 */
async function storeUser(id: string, token: string): Promise<void> {
  await DatabaseManager.servers.write(async () => {
    const users = DatabaseManager.servers.get<UserModel>('users');
    const existing = await users.find(id).catch(() => null);
    if (existing) await existing.destroyPermanently();
    await users.create(record => {
      // Set on the raw record so that the row's id equals the user id kept in the secure store,
      // which is the id the init looks up.
      record._raw.id = id;
      record.token = token;
      record.username = 'alice';
      record.roles = ['user', 'admin'];
    });
  });
}

describe('share extension connection', () => {
  it('opens its own database and client, sets the stored user and resumes its login through the share client', async () => {
    const actions = recordingStore();
    const { token } = issueToken(dev.state, 'u-alice');
    await storeUser('u-alice', token);
    // The entry holds the user id, not the token, and its key contains the server's address, so it
    // counts for this server only. The token comes from the users record.
    await secureStore.setItem(`${TOKEN_KEY}-${dev.url}`, 'u-alice');

    await ServerApi.shareExtensionInit(dev.url);

    expect(ServerApi.sdk).toBeNull();
    expect(ServerApi.shareSDK?.client.host).toBe(dev.url);
    expect(DatabaseManager.share).toBe(DatabaseManager.getDatabase(dev.url));
    expect(DatabaseManager.active).toBe(DatabaseManager.share);
    expect(actions.filter(action => action.type.startsWith('SHARE'))).toEqual([
      { type: SHARE.SELECT_SERVER, server: dev.url },
      { type: SHARE.SET_USER, user: { id: 'u-alice', token, username: 'alice', roles: ['user', 'admin'] } },
    ]);
    expect(logins()).toEqual([{ resume: token }]);
    expect(reports).not.toHaveBeenCalled();
    // While the share client is set, every login goes through it.
    await expect(ServerApi.login({ resume: token })).resolves.toMatchObject({ id: 'u-alice', token });
  });

  // In the first row the lookup yields null, which is still dispatched as the share user, and
  // nothing is reported. In the second the record lookup fails, so the init jumps to its catch:
  // one report and no SET_USER at all.
  it.each([
    ['no stored user id', null, 0, [{ type: SHARE.SET_USER, user: null }]],
    ['a stored id without a users record', 'u-nobody', 1, []],
  ])('with %s no login is made; the database and client stay', async (_label, storedId, reportCount, setUserActions) => {
    const actions = recordingStore();
    if (storedId) await secureStore.setItem(`${TOKEN_KEY}-${dev.url}`, storedId);
    await ServerApi.shareExtensionInit(dev.url);
    expect(logins()).toEqual([]);
    expect(reports).toHaveBeenCalledTimes(reportCount);
    // Client and database are set before the user is looked up, so they survive either outcome.
    expect(ServerApi.shareSDK).not.toBeNull();
    expect(DatabaseManager.share).toBe(DatabaseManager.getDatabase(dev.url));
    expect(actions.filter(action => action.type === SHARE.SET_USER)).toEqual(setUserActions);
  });

  it('a second init drops the first share client; closing drops the client and database and empties the share user', async () => {
    const actions = recordingStore();
    await ServerApi.shareExtensionInit(dev.url);
    const first = ServerApi.shareSDK!;
    // The spy has to be in place before the second init, because that call disconnects the client
    // it replaces.
    const disconnect = jest.spyOn(first, 'disconnect');
    await ServerApi.shareExtensionInit(dev.url);
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(ServerApi.shareSDK).not.toBe(first);

    // The share database still takes precedence at this point; the one set here becomes the active
    // one when closing sets `share` to null.
    DatabaseManager.setActiveDB('https://current.example');
    ServerApi.closeShareExtension();
    expect(ServerApi.shareSDK).toBeNull();
    expect(DatabaseManager.share).toBeNull();
    expect(DatabaseManager.active).toBe(DatabaseManager.getDatabase('https://current.example'));
    expect(actions[actions.length - 1]).toEqual({ type: SHARE.SET_USER, user: {} });
  });
});

describe('OAuth and single sign-on login', () => {
  let actions: AppAction[];

  beforeEach(async () => {
    actions = recordingStore();
    await ServerApi.connect({ server: dev.url });
    // `connect` completes without waiting for the socket, so the success action is the sign that
    // the client is ready.
    await settle(() => types(actions).includes(METEOR.SUCCESS));
  });

  it('logs in with the credentials, then requests the login with the new token', async () => {
    const { token } = issueToken(dev.state, 'u-alice');
    const credentials = { oauth: { credentialToken: 'ct', credentialSecret: 'cs' } };
    dev.control.respond('POST /api/v1/login', {
      body: { status: 'success', data: { userId: 'u-alice', authToken: token, me: { _id: 'u-alice', username: 'alice' } } },
      times: 1,
    });
    await expect(ServerApi.loginOAuthOrSso(credentials)).resolves.toBeUndefined();
    // Only the login with the credentials reaches the server. The second login, with the new
    // token, is checked as a dispatched action.
    expect(logins()).toEqual([credentials]);
    expect(actions.filter(action => action.type === LOGIN.REQUEST)).toEqual([{ type: LOGIN.REQUEST, credentials: { resume: token } }]);
  });

  it('a refused login fails the caller and requests nothing', async () => {
    dev.control.respond('POST /api/v1/login', { status: 401, body: { status: 'error', error: 'Unauthorized' }, times: 1 });
    await expect(ServerApi.loginOAuthOrSso({ credentialToken: 'ct', saml: true })).rejects.toMatchObject({ status: 401 });
    expect(actions.some(action => action.type === LOGIN.REQUEST)).toBe(false);
  });
});
