/*
 * Runs a launch with the real keychain backend over a fake react-native-keychain, to show what an
 * unreadable keychain does to a stored login. Each test stores a token through secureStore, may
 * lock the fake, and then looks at which server action the launch dispatched. The fake's lock and
 * entries are shared by the whole suite, so they are reset before each test.
 */
import DatabaseManager from '../../database/database';
import type { ServerModel } from '../../database/models/servers';
import { keychainBackend } from '../../platform/device/keychainStore';
import { sharedStore } from '../../platform/keyValue';
import { secureStore, setSecureBackend } from '../../platform/secureKeyValue';
import { TOKEN_KEY } from '../../server/ServerApi';
import { settle } from '../../server/facade/__tests__/facadeTesting';
import type { AppAction } from '../actions/AppAction';
import { APP, SERVER } from '../actions/actionTypes';
import { launch } from '../launch';
import { startupWatcher } from '../sagas/startup';
import { createRecord, resetStores, runWatchers } from '../sagas/__tests__/sagaTesting';

// A keychain that holds the login but cannot be read (locked, or its key was lost).
const mockKeychain = { locked: false, entries: new Map<string, string>() };
// Jest lifts this call above the imports and lets its factory refer to outer variables only when
// their names begin with "mock", so mockKeychain must keep that prefix. It is read when a method
// runs, by which time it is initialised.
jest.mock('react-native-keychain', () => ({
  ACCESSIBLE: { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AccessibleAfterFirstUnlockThisDeviceOnly' },
  setGenericPassword: jest.fn(async (_user: string, password: string, options: { service: string }) => {
    // Writing ignores the lock; only reading a password fails.
    mockKeychain.entries.set(options.service, password);
    return { service: options.service, storage: 'keychain' };
  }),
  getGenericPassword: jest.fn(async (options: { service: string }) => {
    // The lock is checked before the lookup, so a locked read rejects even where no entry exists.
    if (mockKeychain.locked) throw new Error('The keychain could not be read');
    const password = mockKeychain.entries.get(options.service);
    // A missing entry gives false, as in the library, and is thereby distinct from a failed read.
    return password === undefined ? false : { username: 'vessa', password, service: options.service, storage: 'keychain' };
  }),
  resetGenericPassword: jest.fn(async (options: { service: string }) => mockKeychain.entries.delete(options.service)),
  getAllGenericPasswordServices: jest.fn(async () => [...mockKeychain.entries.keys()]),
}));

const STORED = 'https://stored.example.test';

describe('a launch over the keychain', () => {
  const report = jest.fn();
  let actions: AppAction[];

  beforeEach(async () => {
    await resetStores();
    mockKeychain.locked = false;
    mockKeychain.entries.clear();
    report.mockClear();
    // The backend has to be in place before a test stores its token, or the token would not land
    // in the fake.
    setSecureBackend(keychainBackend({ report }));
    actions = runWatchers(startupWatcher);
    await sharedStore.setItem('currentServer', STORED);
    // The server is known in every test here, so a missing record can never be the reason for
    // asking for a login.
    await createRecord<ServerModel>(DatabaseManager.servers, 'servers', STORED, { version: '4.2.0' });
  });
  afterEach(() => setSecureBackend(undefined));

  // launch() can resolve before the start-up watcher has finished, hence the wait for APP.READY.
  // The filter leaves the two outcomes: SELECT_REQUEST for a resumed login, REQUEST for a new one.
  async function launched(): Promise<string[]> {
    await launch();
    await settle(() => actions.some(action => action.type === APP.READY));
    return actions.map(action => action.type).filter(type => type === SERVER.SELECT_REQUEST || type === SERVER.REQUEST);
  }

  it('resumes the login the keychain holds', async () => {
    await secureStore.setItem(TOKEN_KEY, 'token-1');
    await expect(launched()).resolves.toEqual([SERVER.SELECT_REQUEST]);
  });

  it('asks for a login when the keychain fails, and reports the failure', async () => {
    await secureStore.setItem(TOKEN_KEY, 'token-1');
    // Locked only after the token is stored, so the login exists and just cannot be read.
    mockKeychain.locked = true;
    await expect(launched()).resolves.toEqual([SERVER.REQUEST]);
    // An empty keychain would lead to the same request; the report is what tells the two cases
    // apart.
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'The keychain could not be read' }));
  });
});
