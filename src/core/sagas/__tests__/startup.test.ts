/*
 * Checks how stored data turns into the first actions of the app: which server is selected or
 * requested, which stack is opened and which local settings reach the store. Tests fill the
 * key-value stores and the servers database, dispatch one of the start-up actions and compare what
 * was recorded after it. The start-up watcher is the only one handed to the store, so a request to
 * select or check a server is the end result here and no server has to answer. Recorded navigation
 * and the count of splash hides show the visible effects.
 */
import logger from '@nozbe/watermelondb/utils/common/logger';
import { recordNavigation, type NavigationRecord } from '../../../../test/navigationRecorder';
import DatabaseManager from '../../../database/database';
import type { ServerModel } from '../../../database/models/servers';
import { createMemoryBootSplash, setBootSplash, type MemoryBootSplash } from '../../../platform/bootSplash';
import { setDeviceFacts } from '../../../platform/deviceFacts';
import { privateStore, sharedStore } from '../../../platform/keyValue';
import { secureStore } from '../../../platform/secureKeyValue';
import { DEFAULT_CONTACT_TYPES } from '../../../rooms_list/sectionKeys';
import { CRASH_REPORT_KEY, TOKEN_KEY } from '../../../server/ServerApi';
import { settle } from '../../../server/facade/__tests__/facadeTesting';
import { SERVER_ICON, SERVER_NAME, SERVER_URL, SERVERS, TOKEN, USER_ID } from '../../../server/helpers/serverAddress';
import * as errorReporting from '../../../ui/errorReporting';
import { BuildConfig } from '../../BuildConfig';
import type { AppAction } from '../../actions/AppAction';
import { APP, SERVER, SORT_PREFERENCES, TOGGLE_CRASH_REPORT } from '../../actions/actionTypes';
import { appInit, appInitLocalSettings, appStart } from '../../actions/app';
import type { AppRootName } from '../../actions/payloads';
import { StateStore } from '../../store/StateStore';
import { startupWatcher } from '../startup';
import { createRecord, resetStores, runWatchers, typesOf } from './sagaTesting';

logger.silence();

const STORED = 'https://stored.example.test';

/**
 * Cuts the list behind the first action of the type: [A, INIT, READY] gives [READY] for INIT. If
 * the type is absent, `findIndex` gives -1 and the whole list comes back. As the first match
 * counts, a test that restores twice must empty the list in between.
 */
const after = (actions: AppAction[], type: string) => actions.slice(actions.findIndex(action => action.type === type) + 1);

describe('start-up watcher', () => {
  let actions: AppAction[];
  let reported: jest.SpyInstance;
  let splash: MemoryBootSplash;
  let navigation: NavigationRecord;

  beforeEach(async () => {
    await resetStores();
    actions = runWatchers(startupWatcher);
    reported = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
    splash = createMemoryBootSplash();
    setBootSplash(splash);
    navigation = recordNavigation();
  });
  afterEach(() => {
    reported.mockRestore();
    navigation.stop();
    // Device facts are shared by the whole process, so the iOS tests would otherwise change the
    // platform for those after them. The Android import test sets no facts of its own.
    setDeviceFacts({ platform: 'android', isIOS: false, isAndroid: true });
  });

  // Returns what followed `APP.INIT`, without that action itself. `APP.START` may come before
  // `APP.READY`, so the second wait is the one that makes the list complete.
  async function restore(): Promise<AppAction[]> {
    StateStore.dispatch(appInit());
    await settle(() => actions.some(action => action.type === APP.READY || action.type === APP.START));
    await settle(() => actions.some(action => action.type === APP.READY));
    return after(actions, APP.INIT);
  }

  describe('restore', () => {
    it('a stored token and server with a servers record select that server with the record\'s version', async () => {
      await secureStore.setItem(TOKEN_KEY, 'token-1');
      await sharedStore.setItem('currentServer', STORED);
      // The id of a servers record is the server's URL; that is how the stored current server
      // leads to its version.
      await createRecord<ServerModel>(DatabaseManager.servers, 'servers', STORED, { version: '5.1.0' });
      expect(await restore()).toEqual([
        { type: SERVER.SELECT_REQUEST, server: STORED, version: '5.1.0', fetchVersion: true },
        { type: APP.READY },
      ]);
      expect(StateStore.getState().app.ready).toBe(true);
    });

    // A login needs both halves. Each row stores just one of them, and the expectation that both
    // keys are null shows that the lone half is removed too.
    it.each([
      ['no token', null, STORED],
      ['no current server', 'token-1', null],
    ])('with %s both keys are cleared and the default server is requested', async (_name, token, server) => {
      if (token) await secureStore.setItem(TOKEN_KEY, token);
      if (server) await sharedStore.setItem('currentServer', server);
      expect(await restore()).toEqual([{ type: SERVER.REQUEST, server: BuildConfig.server, certificate: null }, { type: APP.READY }]);
      expect([await secureStore.getItem(TOKEN_KEY), await sharedStore.getItem('currentServer')]).toEqual([null, null]);
    });

    // Unlike the rows above, both halves exist and only the servers record is missing. The keys
    // then survive, and the login stack opens before the default server is requested.
    it('a stored login whose server has no record leads to the login stack with the default server, keeping what is stored', async () => {
      await secureStore.setItem(TOKEN_KEY, 'token-1');
      await sharedStore.setItem('currentServer', STORED);
      expect(await restore()).toEqual([
        { type: APP.START, root: 'outside' },
        { type: SERVER.REQUEST, server: BuildConfig.server, certificate: null },
        { type: APP.READY },
      ]);
      // Rules out a call whose one argument is an Error: the missing record is an expected case.
      expect(reported).not.toHaveBeenCalledWith(expect.any(Error));
      expect([await secureStore.getItem(TOKEN_KEY), await sharedStore.getItem('currentServer')]).toEqual(['token-1', STORED]);
      expect(StateStore.getState().app.root).toBe('outside');
    });

    describe('the older server list', () => {
      const OLD = 'https://old.example.test';
      const older = [{ [SERVER_URL]: OLD, [TOKEN]: 'old-token', [USER_ID]: 'u-old', [SERVER_NAME]: 'Old chat', [SERVER_ICON]: 'https://old.example.test/icon.png' }];

      beforeEach(async () => {
        // The last two entries are unusable, one being no object and one having a number as its
        // URL. The import has to pass over them and still take the first entry.
        await sharedStore.setMap(SERVERS, [...older, 'junk', { [SERVER_URL]: 42 }]);
      });

      it('on iOS, with no token stored, gives the first entry\'s server and token and is imported once', async () => {
        setDeviceFacts({ platform: 'ios', isIOS: true, isAndroid: false });
        // The imported record brings a name and an icon but no version, so the request carries
        // none. `toEqual` would also accept a `version` that is undefined.
        expect(await restore()).toEqual([
          { type: SERVER.SELECT_REQUEST, server: OLD, fetchVersion: true },
          { type: APP.READY },
        ]);
        // The older list holds the user id beside the token; the import files that id under the
        // key made of `TOKEN_KEY` and the server's URL.
        expect(await secureStore.getItem(`${TOKEN_KEY}-${OLD}`)).toBe('u-old');
        const record = await DatabaseManager.servers.get<ServerModel>('servers').find(OLD);
        expect([record.name, record.iconURL]).toEqual(['Old chat', 'https://old.example.test/icon.png']);
        expect(await privateStore.getItem('hasMigration')).toBe('1');
        expect(reported).not.toHaveBeenCalled();

        // Once imported, the list is not read again: with no login stored the default server follows.
        await secureStore.removeItem(`${TOKEN_KEY}-${OLD}`);
        // Emptied in place because the recorder pushes into this very array; assigning a new one
        // would cut the test off from later actions. Without it `after` would also start from the
        // first run's `APP.INIT`.
        actions.length = 0;
        expect(typesOf(await restore())).toEqual([SERVER.REQUEST, APP.READY]);
        // Still null after the second run: another import would have written the id again.
        expect(await secureStore.getItem(`${TOKEN_KEY}-${OLD}`)).toBeNull();
      });

      // The import fills gaps only. The selection uses the stored server with its version "6.0.0"
      // rather than the listed one, and the existing record keeps "Kept" although the list says
      // "Old chat".
      it('on iOS keeps the stored login and an existing record\'s fields', async () => {
        setDeviceFacts({ platform: 'ios', isIOS: true, isAndroid: false });
        await secureStore.setItem(TOKEN_KEY, 'token-1');
        await sharedStore.setItem('currentServer', STORED);
        await createRecord<ServerModel>(DatabaseManager.servers, 'servers', STORED, { version: '6.0.0' });
        await createRecord<ServerModel>(DatabaseManager.servers, 'servers', OLD, { name: 'Kept' });
        expect((await restore())[0]).toEqual({ type: SERVER.SELECT_REQUEST, server: STORED, version: '6.0.0', fetchVersion: true });
        expect((await DatabaseManager.servers.get<ServerModel>('servers').find(OLD)).name).toBe('Kept');
      });

      it('on Android is never imported', async () => {
        expect(typesOf(await restore())).toEqual([SERVER.REQUEST, APP.READY]);
        expect(await secureStore.getItem(`${TOKEN_KEY}-${OLD}`)).toBeNull();
        // The marker stays unset as well, so a skipped import is not noted as a finished one.
        expect(await privateStore.getItem('hasMigration')).toBeNull();
      });
    });
  });

  describe('root navigation', () => {
    it.each<[AppRootName | undefined, string | undefined, [string, object | undefined][]]>([
      ['inside', undefined, [['InsideStack', undefined]]],
      ['outside', undefined, [['OutsideStack', undefined]]],
      ['setUsername', undefined, [['SetUsernameStack', undefined]]],
      ['loading', 'Logging out', [['AuthLoading', { text: 'Logging out' }]]],
      ['background', undefined, []],
      [undefined, undefined, []],
    ])('root %s navigates to %j and hides the boot splash', async (root, text, navigations) => {
      StateStore.dispatch(appStart(root as AppRootName, text));
      // The splash is the common signal of all rows, since "background" and a missing root
      // navigate nowhere. The assertion follows at once, so any navigation must be recorded by the
      // time the splash is hidden.
      await settle(() => splash.hides === 1);
      expect(navigation.navigations()).toEqual(navigations);
    });

    // Two starts dispatched back to back give a count of 2, so the second neither replaces nor
    // cancels the handling of the first.
    it('hides the boot splash at every start', async () => {
      StateStore.dispatch(appStart('outside'));
      StateStore.dispatch(appStart('inside'));
      await settle(() => splash.hides === 2);
    });
  });

  describe('local settings', () => {
    // Loading puts the preferences first and the crash-report choice second. Waiting for the
    // second makes the list complete, and the tests below rely on these positions when they read
    // index 0 or 1.
    async function load(): Promise<AppAction[]> {
      StateStore.dispatch(appInitLocalSettings());
      await settle(() => actions.some(action => action.type === TOGGLE_CRASH_REPORT));
      return after(actions, APP.INIT_LOCAL_SETTINGS);
    }

    it('stored preferences without contact types get the default ones', async () => {
      await sharedStore.setMap('ZQ_SORT_PREFS_KEY', { sortBy: 'alphabetical', groupsEnabled: true });
      expect(await load()).toEqual([
        { type: SORT_PREFERENCES.SET_ALL, preferences: { sortBy: 'alphabetical', groupsEnabled: true, contactTypes: DEFAULT_CONTACT_TYPES } },
        { type: TOGGLE_CRASH_REPORT, payload: true },
      ]);
      // The action carries only what was stored plus the contact types; `showUnread` was not
      // stored, and the state still has false for it.
      expect(StateStore.getState().sortPreferences).toMatchObject({ sortBy: 'alphabetical', groupsEnabled: true, showUnread: false });
    });

    // Defaults fill in contact types only when the key is absent, so a stored null is kept as a
    // choice. An array can be stored and read back but is no record, and so gives the same null as
    // an empty store.
    it.each([
      ['contact types stored as null stay null', { contactTypes: null }, { contactTypes: null }],
      ['nothing stored gives nothing', undefined, null],
      ['a stored value that is no record counts as nothing', [1, 2], null],
    ])('%s', async (_name, stored, preferences) => {
      if (stored !== undefined) await sharedStore.setMap('ZQ_SORT_PREFS_KEY', stored);
      expect((await load())[0]).toEqual({ type: SORT_PREFERENCES.SET_ALL, preferences });
    });

    it('the stored crash-report choice reaches the store', async () => {
      // The choice is stored as text. The string "false" is truthy in JavaScript, so it has to be
      // compared or parsed to arrive as the boolean false.
      await privateStore.setItem(CRASH_REPORT_KEY, 'false');
      expect((await load())[1]).toEqual({ type: TOGGLE_CRASH_REPORT, payload: false });
    });
  });
});
