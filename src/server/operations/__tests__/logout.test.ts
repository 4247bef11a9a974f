/*
 * Checks that ServerApi.logout and ServerApi.removeServer erase what belongs to one server and
 * nothing of another. The first and last groups talk to a devserver, so its tokens and push
 * registrations can be inspected too; the middle group uses a recording client to check the order
 * of steps and the behaviour when something fails or hangs. storeServer fills the key stores, the
 * servers database and the server's own database, and snapshot reads those places back for
 * comparison with gone. Stores, databases and ServerApi.sdk are shared by all groups, so each one
 * resets what it uses before a test.
 */
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { catalogOf } from '../../../../devserver/catalog';
import type { DevServer } from '../../../../devserver/server';
import { DELETE_GROUPS } from '../../../core/actions/actionTypes';
import type { AppAction } from '../../../core/actions/AppAction';
import DatabaseManager, { getDatabase } from '../../../database/database';
import type { ServerModel, UserModel } from '../../../database/models/servers';
import type { PermissionModel } from '../../../database/models/others';
import { memoryCookieStore, setCookieStore } from '../../../platform/cookies';
import { resetKeyValueStores, sharedStore } from '../../../platform/keyValue';
import { resetSecureStore, secureStore } from '../../../platform/secureKeyValue';
import { resetPush, setDeviceToken } from '../../../platform/push';
import { StateStore } from '../../../core/store/StateStore';
import * as errorReporting from '../../../ui/errorReporting';
import { ServerApi } from '../../ServerApi';
import { createClient, setClientFactory } from '../../facade/client';
import { BASIC_AUTH_KEY } from '../../facade/headers';
import { TOKEN_KEY } from '../../facade/state';
import { extractHostname, SERVER_URL, SERVERS } from '../../helpers/serverAddress';
import { recordingClient } from './recordingClient';
import { loggedInClient, recordActions, startLoggedIn, stopLoggedIn, type LoggedIn } from './operationsTesting';

/**
 * The bystander server. Its address serves only as a storage key and database name; the tests open
 * no connection to it.
 */
const OTHER = 'http://other.example';
/**
 * A folder on disk lets the tests see whether the certificate file itself was deleted, not just
 * its entry.
 */
const folder = mkdtempSync(join(tmpdir(), 'vessa-cert-'));

/** Everything a login and a server selection store of one server, as the app would. */
async function storeServer(server: string, userId: string, token: string, certificate?: string): Promise<void> {
  // The token is found in two hops: the server's address leads to the user id, and the user id
  // leads to the token. A logout must read the first entry before it removes it, or it cannot name
  // the second.
  await secureStore.setItem(`${TOKEN_KEY}-${server}`, userId);
  await secureStore.setItem(`${TOKEN_KEY}-${userId}`, token);
  await secureStore.setItem(`${BASIC_AUTH_KEY}-${server}`, 'dXNlcjpwdw==');
  // The certificate is filed under the host name and not the full address, so reading or removing
  // it needs extractHostname as well.
  if (certificate) await secureStore.setMap(extractHostname(server), { path: certificate, password: 'p' });
  // The list is read and extended, so a second call keeps the first server's entry. An empty store
  // counts as an empty list.
  const list = (await sharedStore.getMap<object[]>(SERVERS)) ?? [];
  await sharedStore.setMap(SERVERS, [...list, { [SERVER_URL]: server, kAuthToken: token }]);
  const serversDB = DatabaseManager.servers;
  await serversDB.write(async () => {
    await serversDB.get<UserModel>('users').create(r => {
      r._raw.id = userId;
      r.token = token;
    });
    await serversDB.get<ServerModel>('servers').create(r => {
      r._raw.id = server;
    });
  });
  const db = getDatabase(server);
  await db.write(() =>
    db.get<PermissionModel>('permissions').create(r => {
      // This single row makes the count 1 before a logout and 0 after it.
      r._raw.id = 'create-c';
      r.roles = ['user'];
    }),
  );
}

/**
 * Reads back what storeServer wrote, apart from the certificate, which the tests check on their
 * own. The keys come in a fixed order: user id, token, basic auth.
 */
async function snapshot(server: string, userId: string) {
  const serversDB = DatabaseManager.servers;
  // find rejects when there is no such record, and that rejection is turned into false here.
  const has = (table: string, id: string) => serversDB.get(table).find(id).then(() => true, () => false);
  return {
    keys: await Promise.all(
      [`${TOKEN_KEY}-${server}`, `${TOKEN_KEY}-${userId}`, `${BASIC_AUTH_KEY}-${server}`].map(key => secureStore.getItem(key)),
    ),
    listed: ((await sharedStore.getMap<Record<string, string>[]>(SERVERS)) ?? []).some(entry => entry[SERVER_URL] === server),
    user: await has('users', userId),
    server: await has('servers', server),
    rows: await getDatabase(server).get('permissions').query().fetchCount(),
  };
}

/**
 * What snapshot returns once nothing of the server is left. A missing key reads as null, and the
 * emptied database still answers with a count of 0.
 */
const gone = { keys: [null, null, null], listed: false, user: false, server: false, rows: 0 };

/** The servers database and the databases of the given servers, empty. */
async function clearDatabases(...servers: string[]): Promise<void> {
  for (const db of [DatabaseManager.servers, ...servers.map(server => getDatabase(server))]) {
    await db.write(() => db.unsafeResetDatabase());
  }
}

describe('logout', () => {
  let env: LoggedIn;
  let actions: AppAction[];
  let userId: string;
  let token: string;
  let certificate: string;
  const cookies = memoryCookieStore();

  beforeAll(async () => {
    env = await startLoggedIn();
    setCookieStore(cookies);
  });
  afterAll(() => stopLoggedIn(env));
  beforeEach(async () => {
    await resetKeyValueStores();
    resetSecureStore();
    await clearDatabases(env.server.url, OTHER);
    actions = recordActions();
    // The login is reused as long as the client still has one. After a test that ended it, a new
    // client logs in, so each test starts with a token the devserver accepts.
    ServerApi.sdk = env.client.currentLogin ? env.client : await loggedInClient(env.server);
    // Keeps env pointing at the client in use, because afterAll disconnects the one found there.
    env.client = ServerApi.sdk as LoggedIn['client'];
    DatabaseManager.setActiveDB(env.server.url);
    ({ userId, authToken: token } = env.client.currentLogin!);
    certificate = join(folder, 'client.p12');
    // An earlier logout may have deleted the file, so it is written anew each time.
    writeFileSync(certificate, 'certificate');
    await storeServer(env.server.url, userId, token, certificate);
    await storeServer(OTHER, 'other-user', 'other-token');
    // These two keys carry no server suffix. They describe the current session and have to be
    // cleared along with the server's own entries.
    await sharedStore.setItem('currentServer', env.server.url);
    await secureStore.setItem(TOKEN_KEY, token);
    cookies.set('127.0.0.1', 'session', 'x');
  });
  // The device token is module state. Left in place, it would make a later logout send a push
  // request its test did not ask for.
  afterEach(() => resetPush());

  it('leaves nothing of the server behind and the other server untouched', async () => {
    setDeviceToken('device-1');
    // The registration is put straight into the devserver's catalog, so that its disappearance can
    // only come from the logout's request.
    catalogOf(env.server.state).pushTokens.push({ userId, value: 'device-1' });
    const stop = jest.fn();
    // The logout gets a stream to stop and a pending timer to cancel. The timer's callback does
    // nothing, so only the fields checked below tell whether both were handled.
    ServerApi.roomsSub = { stop };
    ServerApi.activeUsersSubTimeout = setTimeout(() => undefined, 60_000);
    const before = await snapshot(OTHER, 'other-user');

    await ServerApi.logout({ server: env.server.url });

    expect(await snapshot(env.server.url, userId)).toEqual(gone);
    expect(await snapshot(OTHER, 'other-user')).toEqual(before);
    // Guards the comparison above: if the other server had been empty from the start, equal
    // snapshots would prove nothing.
    expect(before.rows).toBe(1);
    expect([await sharedStore.getItem('currentServer'), await secureStore.getItem(TOKEN_KEY)]).toEqual([null, null]);
    expect(existsSync(certificate)).toBe(false);
    expect(await secureStore.getItem(extractHostname(env.server.url))).toBeNull();
    expect(stop).toHaveBeenCalledTimes(1);
    // The timer field goes back to false and not to null, unlike the other two.
    expect([ServerApi.roomsSub, ServerApi.activeUsersSubTimeout, ServerApi.sdk]).toEqual([null, false, null]);
    expect(actions.map(action => action.type)).toContain(DELETE_GROUPS);
    expect(cookies.all()).toEqual([]);
    // The server was told: the push registration is gone and the token no longer works.
    expect(catalogOf(env.server.state).pushTokens).toEqual([]);
    expect(env.server.state.tokens.has(token)).toBe(false);
  });

  it('without a connection the server calls fail quietly and everything local still goes', async () => {
    setDeviceToken('device-1');
    // No server is expected on this port, so the requests fail. env.client is not used here and
    // keeps its login for the next test.
    ServerApi.sdk = createClient('http://127.0.0.1:1');
    await ServerApi.logout({ server: env.server.url });
    expect(await snapshot(env.server.url, userId)).toEqual(gone);
    expect(await sharedStore.getItem('currentServer')).toBeNull();
  });

  it('a server without a certificate touches no file', async () => {
    // Only the stored entry is removed and the file stays on disk. Its survival shows that a
    // logout deletes just the file the entry names.
    await secureStore.removeItem(extractHostname(env.server.url));
    await ServerApi.logout({ server: env.server.url });
    expect(existsSync(certificate)).toBe(true);
  });

  it('a load still under way writes nothing into the emptied database', async () => {
    // The answer takes 100 ms and the logout starts after about 20 ms, so the permissions are
    // still on their way when it begins. The delay applies to one request only.
    env.server.control.respond('GET /api/v1/permissions.listAll', { delayMs: 100, times: 1 });
    const load = ServerApi.getPermissions();
    await new Promise(resolve => setTimeout(resolve, 20));
    await ServerApi.logout({ server: env.server.url });
    // The load has to end before the rows are counted, otherwise a late write would go unnoticed.
    await load;
    expect(await getDatabase(env.server.url).get('permissions').query().fetchCount()).toBe(0);
  });
});

describe('logout steps', () => {
  const SERVER = 'https://order.example';

  beforeEach(async () => {
    await resetKeyValueStores();
    resetSecureStore();
    await clearDatabases(SERVER);
    recordActions();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    resetPush();
    ServerApi.sdk = null;
  });

  it('run in order: the server is told, then forgotten, the current keys cleared and the database reset last', async () => {
    // The replaced functions append to this one list. Where the real effect is needed, the wrapper
    // also calls the original.
    const trace: string[] = [];
    const client = recordingClient(SERVER);
    jest.spyOn(client, 'logout').mockImplementation(async () => trace.push('server logout'));
    jest.spyOn(client, 'disconnect').mockImplementation(async () => trace.push('disconnect'));
    client.answers.set('del push.token', () => trace.push('push token removed'));
    ServerApi.sdk = client;
    ServerApi.roomsSub = { stop: () => trace.push('user stream stopped') };
    const presenceTimer = setTimeout(() => undefined, 60_000);
    ServerApi.activeUsersSubTimeout = presenceTimer;
    // The original is kept before the spy is installed, as the wrapper would otherwise call itself
    // without end. Other code may clear timers too, so only the presence timer is traced.
    const clear = global.clearTimeout;
    jest.spyOn(global, 'clearTimeout').mockImplementation(timer => {
      if (timer === presenceTimer) trace.push('presence subscription cancelled');
      clear(timer);
    });
    setCookieStore({ clearAll: async () => void trace.push('cookies cleared') });
    setDeviceToken('device-3');
    // With this entry the logout can find the user id, which is why the expected list also has the
    // key ending in u-order.
    await secureStore.setItem(`${TOKEN_KEY}-${SERVER}`, 'u-order');
    const dispatch = StateStore.dispatch;
    jest.spyOn(StateStore, 'dispatch').mockImplementation(action => {
      trace.push(`dispatch ${action.type}`);
      return dispatch(action);
    });
    // The original is bound because it is later called as a plain function and would lose its
    // database.
    const serversWrite = DatabaseManager.servers.write.bind(DatabaseManager.servers);
    jest.spyOn(DatabaseManager.servers, 'write').mockImplementation(work => {
      trace.push('servers database written');
      return serversWrite(work);
    });
    for (const store of [sharedStore, secureStore]) {
      const removeItem = store.removeItem.bind(store);
      jest.spyOn(store, 'removeItem').mockImplementation(key => {
        // Each removal from the secure store is traced, but from the shared store only
        // currentServer, so other removals there do not affect the expected list.
        if (store === secureStore || key === 'currentServer') trace.push(`cleared ${key}`);
        return removeItem(key);
      });
    }
    const db = getDatabase(SERVER);
    const reset = db.unsafeResetDatabase.bind(db);
    jest.spyOn(db, 'unsafeResetDatabase').mockImplementation(() => {
      trace.push('database reset');
      return reset();
    });

    await ServerApi.logout({ server: SERVER });

    // The whole list is compared, so a missing, repeated, extra or moved step fails. The push
    // token is removed while the login still stands, and the server is told before the local keys
    // go.
    expect(trace).toEqual([
      'user stream stopped',
      'presence subscription cancelled',
      'cookies cleared',
      'push token removed',
      'server logout',
      'disconnect',
      `dispatch ${DELETE_GROUPS}`,
      'servers database written',
      `cleared ${TOKEN_KEY}-${SERVER}`,
      `cleared ${TOKEN_KEY}-u-order`,
      `cleared ${BASIC_AUTH_KEY}-${SERVER}`,
      'cleared currentServer',
      `cleared ${TOKEN_KEY}`,
      'database reset',
    ]);
    expect(client.calls).toEqual([{ verb: 'del', name: 'push.token', args: [{ token: 'device-3' }] }]);
  });

  it('a server that never answers holds neither the logout nor the server removal', async () => {
    // Timeouts run on the fake clock, while the listed functions stay real so that storage and
    // promise work can go on between the steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    try {
      const silent = recordingClient(SERVER);
      const never = () => new Promise<never>(() => undefined);
      for (const step of ['logout', 'disconnect', 'login', 'del'] as const) jest.spyOn(silent, step).mockImplementation(never);
      setDeviceToken('device-4');
      await sharedStore.setItem(`${TOKEN_KEY}-${SERVER}`, 'u-order');
      await sharedStore.setItem(`${TOKEN_KEY}-u-order`, 'token-4');
      await sharedStore.setItem('currentServer', SERVER);
      ServerApi.sdk = silent;
      // removeServer makes its own client through the factory, so that one has to be silent too.
      setClientFactory(() => silent);
      for (const run of [() => ServerApi.logout({ server: SERVER }), () => ServerApi.removeServer({ server: SERVER })]) {
        let finished = false;
        // The promise is not awaited, because it can settle only while the loop below moves the
        // clock.
        void run().then(() => {
          finished = true;
        });
        // Thirty seconds at most, in half-second steps with real I/O between them.
        for (let step = 0; step < 60 && !finished; step += 1) {
          jest.advanceTimersByTime(500);
          await new Promise(resolve => setImmediate(resolve));
        }
        expect(finished).toBe(true);
      }
      expect(await sharedStore.getItem('currentServer')).toBeNull();
    } finally {
      // Called without an argument, this ends the replacement. It stands in finally so that a
      // failed expectation does not leave the silent client or the fake clock to later tests.
      setClientFactory();
      jest.useRealTimers();
    }
  });

  it('a failing cookie store is reported and the logout goes on', async () => {
    const reported = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
    setCookieStore({ clearAll: () => Promise.reject(new Error('no cookie module')) });
    await sharedStore.setItem('currentServer', SERVER);
    ServerApi.sdk = recordingClient(SERVER);
    await expect(ServerApi.logout({ server: SERVER })).resolves.toBeUndefined();
    expect(reported).toHaveBeenCalledWith(new Error('no cookie module'));
    // The current server is cleared after the cookies, so null here shows that the later steps
    // still ran.
    expect(await sharedStore.getItem('currentServer')).toBeNull();
  });
});

describe('removeServer', () => {
  let other: DevServer;
  let userId: string;
  let token: string;

  beforeAll(async () => {
    ({ server: other } = await startLoggedIn());
  });
  // Only the server and the client are used for stopping; the database is passed to satisfy the
  // type.
  afterAll(() => stopLoggedIn({ server: other, client: ServerApi.sdk as LoggedIn['client'], db: getDatabase(other.url) }));
  beforeEach(async () => {
    await resetKeyValueStores();
    resetSecureStore();
    await clearDatabases(other.url);
    const client = await loggedInClient(other);
    ({ userId, authToken: token } = client.currentLogin!);
    // The client disconnects but does not log out, so the token stays valid on the devserver and
    // removeServer can log in with the stored copy.
    await client.disconnect();
    await storeServer(other.url, userId, token);
  });
  afterEach(() => resetPush());

  it('logs out through its own client, removes the push registration and forgets the server', async () => {
    setDeviceToken('device-2');
    catalogOf(other.state).pushTokens.push({ userId, value: 'device-2' });
    await ServerApi.removeServer({ server: other.url });
    expect(catalogOf(other.state).pushTokens).toEqual([]);
    expect(other.state.tokens.has(token)).toBe(false);
    expect(await snapshot(other.url, userId)).toEqual(gone);
  });

  it('a stored login the server refuses ends it quietly, and the server is not forgotten', async () => {
    // The devserver no longer knows the token while the app still stores it, so the login made by
    // removeServer is refused.
    other.state.tokens.delete(token);
    await expect(ServerApi.removeServer({ server: other.url })).resolves.toBeUndefined();
    // The refusal does not reach the caller, so the remaining server record is the sign that the
    // removal did not go through.
    expect((await snapshot(other.url, userId)).server).toBe(true);
  });
});
