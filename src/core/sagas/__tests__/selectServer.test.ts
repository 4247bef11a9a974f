/*
 * Drives the server watcher with real dispatches and reads the outcome from the recorded actions,
 * the servers database and the key-value stores. One development server answers the HTTP calls of
 * the whole block; a test may replace the answer of a route and read back the requests that
 * arrived. The watcher works on process-wide singletons, so the stores are emptied before it
 * starts and the facade is reset after each test. A test stores its starting data, dispatches a
 * request action, waits for the action that ends the flow and only then asserts.
 */
import logger from '@nozbe/watermelondb/utils/common/logger';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { issueToken } from '../../../../devserver/state';
import { recordNavigation, type NavigationRecord } from '../../../../test/navigationRecorder';
import DatabaseManager from '../../../database/database';
import type { ServerModel, UserModel } from '../../../database/models/servers';
import { createInAppDialogs, setDialogs, type InAppDialogs } from '../../../platform/dialogs';
import { sharedStore } from '../../../platform/keyValue';
import { secureStore } from '../../../platform/secureKeyValue';
import { TOKEN_KEY } from '../../../server/ServerApi';
import { headersFor } from '../../../server/facade/headers';
import { resetFacade, settle } from '../../../server/facade/__tests__/facadeTesting';
import { extractHostname, SERVER_URL, SERVERS, TOKEN } from '../../../server/helpers/serverAddress';
import * as errorReporting from '../../../ui/errorReporting';
import { Localizer } from '../../../ui/i18n/Localizer';
import type { AppAction } from '../../actions/AppAction';
import { APP, LOGIN, METEOR, SERVER, SETTINGS, USER } from '../../actions/actionTypes';
import { selectServerRequest, serverRequest } from '../../actions/server';
import { StateStore } from '../../store/StateStore';
import { serverWatcher } from '../selectServer';
import { createRecord, resetStores, runWatchers, typesOf } from './sagaTesting';

logger.silence();

describe('server watcher', () => {
  let dev: DevServer;
  let actions: AppAction[];
  let dialogs: InAppDialogs;
  let navigation: NavigationRecord;
  let reported: jest.SpyInstance;

  beforeAll(async () => {
    dev = await startDevServer();
  });
  afterAll(() => dev.close());
  // The order counts: stores are emptied before the watcher runs on them, and dialogs and the
  // navigation recorder are in place before a test dispatches anything. The server outlives the
  // tests, so without `clear` the replaced answers and recorded requests of one test would count
  // in the next.
  beforeEach(async () => {
    await resetStores();
    dev.control.clear();
    // A new array for each test. `seen` and `ofTypes` read the variable when called, so they
    // follow this assignment although they are defined once.
    actions = runWatchers(serverWatcher);
    dialogs = createInAppDialogs();
    setDialogs(dialogs);
    navigation = recordNavigation();
    // Errors handed to the reporter during a test end in this no-op instead of the real reporting.
    reported = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    reported.mockRestore();
    navigation.stop();
    setDialogs(undefined);
    await resetFacade();
  });

  const seen = (type: string) => actions.some(action => action.type === type);
  // Keeps the order in which the actions were recorded, not the order of the arguments, so
  // comparing the result with a list also checks the sequence.
  const ofTypes = (...types: string[]) => actions.filter(action => types.includes(action.type));

  // Waits for success or failure, so a failed selection also ends the wait and shows up in the
  // assertions of the caller. Any such action since the start of the test satisfies it, so a
  // second call in one test would be content with the first one's result.
  async function select(version?: string, fetchVersion = true): Promise<void> {
    StateStore.dispatch(selectServerRequest(dev.url, version, fetchVersion));
    await settle(() => seen(SERVER.SELECT_SUCCESS) || seen(SERVER.SELECT_FAILURE));
  }

  describe('selecting a server', () => {
    it('with a stored user: clears the settings, connects, sets the user and the root, and resumes the login', async () => {
      // The login is found in two steps: the secure store gives the user id for the server's URL,
      // and the users record with that id gives the token. Both halves have to be stored, and
      // under the same id.
      const { token } = issueToken(dev.state, 'u-alice');
      await createRecord<UserModel>(DatabaseManager.servers, 'users', 'u-alice', { token, username: 'alice', name: 'Alice', roles: ['user'] });
      await secureStore.setItem(`${TOKEN_KEY}-${dev.url}`, 'u-alice');

      await select('3.9.0');

      expect(typesOf(ofTypes(SETTINGS.CLEAR, METEOR.REQUEST, USER.SET, APP.START, SERVER.SELECT_SUCCESS))).toEqual([
        SETTINGS.CLEAR,
        METEOR.REQUEST,
        USER.SET,
        APP.START,
        SERVER.SELECT_SUCCESS,
      ]);
      expect(ofTypes(USER.SET, APP.START, SERVER.SELECT_SUCCESS)).toEqual([
        { type: USER.SET, user: expect.objectContaining({ id: 'u-alice', token, username: 'alice', name: 'Alice', roles: ['user'] }) },
        { type: APP.START, root: 'inside' },
        { type: SERVER.SELECT_SUCCESS, server: dev.url, version: '3.9.0' },
      ]);
      expect(await sharedStore.getItem('currentServer')).toBe(dev.url);
      // The login request is waited for separately, because `select` returns as soon as the
      // selection has succeeded and the login may follow later.
      await settle(() => seen(LOGIN.REQUEST));
      expect(ofTypes(LOGIN.REQUEST)).toEqual([{ type: LOGIN.REQUEST, credentials: { resume: token }, logoutOnError: true }]);
    });

    it.each([
      ['no user id stored', null, false],
      ['a user id whose record is gone', 'u-gone', false],
      ['a user id whose record is gone, but a token in the older list', 'u-gone', true],
    ])('with %s', async (_name, userId, olderToken) => {
      if (userId) await secureStore.setItem(`${TOKEN_KEY}-${dev.url}`, userId);
      // The entry for another server comes first, so taking the first token instead of matching
      // the URL would give "x" and fail. The match gives "older-token".
      if (olderToken) await sharedStore.setMap(SERVERS, [{ [SERVER_URL]: 'https://else.test', [TOKEN]: 'x' }, { [SERVER_URL]: dev.url, [TOKEN]: 'older-token' }]);
      await select('3.9.0');
      // The token in the older list decides everything here: with it the root is inside, the
      // settings are cleared and the user consists of the token alone; without it the root is
      // outside and neither of the other two actions appears.
      const root = olderToken ? 'inside' : 'outside';
      expect(ofTypes(APP.START)).toEqual([{ type: APP.START, root }]);
      expect(ofTypes(USER.SET)).toEqual(olderToken ? [{ type: USER.SET, user: { token: 'older-token' } }] : []);
      expect(seen(SETTINGS.CLEAR)).toBe(olderToken);
    });

    it('a version "2.4" is stored as "2.4.0" and kept as "2.4" in the store', async () => {
      dev.control.respond('GET /api/info', { body: { success: true, version: '2.4' } });
      // The action's "1.0.0" differs from the answer on purpose: finding "2.4" afterwards shows
      // that the server's answer wins over the version passed in.
      await select('1.0.0');
      expect((await DatabaseManager.servers.get<ServerModel>('servers').find(dev.url)).version).toBe('2.4.0');
      expect(StateStore.getState().server.version).toBe('2.4');
      expect(ofTypes(SERVER.SELECT_SUCCESS)).toEqual([{ type: SERVER.SELECT_SUCCESS, server: dev.url, version: '2.4' }]);
    });

    it('a version check that fails keeps the action\'s version, without an alert or a server failure', async () => {
      // "nightly" cannot be read as a version, so the check fails although the request itself
      // succeeds.
      dev.control.respond('GET /api/info', { body: { success: true, version: 'nightly' } });
      await select('3.1.0');
      expect(ofTypes(SERVER.SELECT_SUCCESS)).toEqual([{ type: SERVER.SELECT_SUCCESS, server: dev.url, version: '3.1.0' }]);
      expect([dialogs.current(), seen(SERVER.FAILURE)]).toEqual([undefined, false]);
    });

    it('without fetching the version asks the server nothing', async () => {
      await select('3.9.0', false);
      expect(dev.control.requests.filter(request => request.path === '/api/info')).toEqual([]);
    });
  });

  describe('adding a server', () => {
    it('checks it, loads its login services and settings, then selects it without a second check or a navigation', async () => {
      StateStore.dispatch(serverRequest(dev.url));
      await settle(() => seen(SERVER.SELECT_SUCCESS));
      // The query string is cut off so that a path with parameters still equals its plain name.
      const paths = dev.control.requests.map(request => request.path.split('?')[0]);
      const order = ['/api/info', '/api/v1/settings.oauth', '/api/v1/settings.public'].map(path => paths.indexOf(path));
      // Compares the first positions with a sorted copy. A later path that is missing gives, say,
      // [0, -1, 3], which differs from [-1, 0, 3] and fails. A missing first path gives [-1, 0,
      // 2], which is already sorted, so the next line rules that out.
      expect(order).toEqual([...order].sort((a, b) => a - b));
      expect(order[0]).toBeGreaterThanOrEqual(0);
      expect(paths.filter(path => path === '/api/info')).toHaveLength(1);
      // The version found by the check travels in the action with `fetchVersion: false`, which is
      // why `/api/info` is asked just once.
      expect(ofTypes(SERVER.SELECT_REQUEST)).toEqual([{ type: SERVER.SELECT_REQUEST, server: dev.url, version: '3.9.0', fetchVersion: false }]);
      expect((await DatabaseManager.servers.get<ServerModel>('servers').find(dev.url)).version).toBe('3.9.0');
      expect(navigation.navigations()).toEqual([]);
    });

    it.each([
      ['an answer that is no JSON', { text: '<html>hello</html>' }, 'Not_ZQ_Server', { contact: 'Contact your server admin.' }],
      ['a server older than 0.70.0', { body: { success: true, version: '0.69.1' } }, 'Invalid_server_version', { currentVersion: '0.69.1', minVersion: '0.70.0' }],
    ])('%s: the "Oops!" alert with its message and a server failure', async (_name, answer, key, options) => {
      dev.control.respond('GET /api/info', answer);
      StateStore.dispatch(serverRequest(dev.url));
      await settle(() => seen(SERVER.FAILURE));
      expect(dialogs.current()).toMatchObject({ title: 'Oops!', message: Localizer.t(key, options) });
      expect(seen(SERVER.SELECT_REQUEST)).toBe(false);
      // A refused server leaves no record behind: `find` rejects for an id that is not in the
      // table.
      await expect(DatabaseManager.servers.get<ServerModel>('servers').find(dev.url)).rejects.toBeDefined();
    });

    it('Basic credentials stored for the server go with its check; after a failed check they are no longer sent', async () => {
      await secureStore.setItem(`BASIC_AUTH_KEY-${dev.url}`, 'YW5uOnB3');
      dev.control.respond('GET /api/info', { text: 'nope' });
      StateStore.dispatch(serverRequest(dev.url));
      await settle(() => seen(SERVER.FAILURE));
      expect(dev.control.requests.find(request => request.path === '/api/info')?.headers.authorization).toBe('Basic YW5uOnB3');
      // Asked once the failure has been recorded, so the credentials must be out of the facade's
      // headers by then.
      expect(headersFor(`${dev.url}/api/info`)).not.toHaveProperty('Authorization');
    });

    it('stores a certificate under the host name before the check, also when the check fails', async () => {
      dev.control.respond('GET /api/info', { text: 'nope' });
      const certificate = { path: '/certs/client.p12', password: 'secret' };
      StateStore.dispatch(serverRequest(dev.url, certificate));
      await settle(() => seen(SERVER.FAILURE));
      expect(await secureStore.getMap(extractHostname(dev.url))).toEqual(certificate);
      // The plain store stays completely empty: the certificate's password is kept in the secure
      // store alone, and the failed server does not become the current one.
      expect(await sharedStore.getAllKeys()).toEqual([]);
    });
  });
});
