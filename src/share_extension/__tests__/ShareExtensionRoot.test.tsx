/*
 * Starts the share extension's root component against a local dev server and checks which screen
 * the stored login leads to. storeLogin fills the databases and key stores; rendering the root
 * then reads them, runs the screen-lock check and ends in either the room list with a share client
 * or the no-server notice. The dev server is started once for all tests, while the stores, bridge
 * and share client are reset around each one. Unmounting is tested as well, since the extension
 * takes over the active database while it runs.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { issueToken } from '../../../devserver/state';
import { putServer, storeTestPasscode, typeDigits } from '../../../test/passcodeFixtures';
import * as localAuthentication from '../../auth/localAuthentication';
import { shareSelectServer } from '../../core/actions/share';
import { StateStore } from '../../core/store';
import { createRecord, resetStores } from '../../core/sagas/__tests__/sagaTesting';
import DatabaseManager from '../../database/database';
import type { UserModel } from '../../database/models/servers';
import { sharedStore } from '../../platform/keyValue';
import { secureStore } from '../../platform/secureKeyValue';
import { createMemoryShareBridge, setShareBridge } from '../../platform/shareBridge';
import { resetFacade } from '../../server/facade/__tests__/facadeTesting';
import { ServerApi, TOKEN_KEY } from '../../server/ServerApi';
import * as errorReporting from '../../ui/errorReporting';
import ShareExtensionRoot from '../ShareExtensionRoot';

let dev: DevServer;
let reports: jest.SpyInstance;

beforeAll(async () => {
  dev = await startDevServer();
});
afterAll(() => dev.close());
beforeEach(async () => {
  await resetStores();
  // Clears the share server held in StateStore, so a test can tell whether start-up chose one.
  StateStore.dispatch(shareSelectServer(''));
  setShareBridge(createMemoryShareBridge({ type: 'text', value: 'Hello' }));
  // Kept in a variable because some tests count the reports; the empty body stops them from going
  // any further.
  reports = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  setShareBridge(undefined);
  ServerApi.closeShareExtension();
  await resetFacade();
});

/**
 * Writes a login in the places start-up looks: the current server's address in the shared store, a
 * token under TOKEN_KEY and the user's id under TOKEN_KEY plus the address. The token returned is
 * the one in the user record, and it differs from the "stored" one in the secure store, so a test
 * can see which of the two ends up in the share user.
 */
async function storeLogin({ token = 'stored', record = true } = {}): Promise<string> {
  // Issued from the dev server's own state, so that server recognises the token when the share
  // client uses it.
  const issued = issueToken(dev.state, 'u-alice').token;
  await createRecord<UserModel>(DatabaseManager.servers, 'users', 'u-alice', { token: issued, username: 'alice', roles: ['user'] });
  // With record false all the rest of the login is present and just the server's record is
  // missing.
  if (record) await putServer(dev.url, {});
  await sharedStore.setItem('currentServer', dev.url);
  await secureStore.setItem(TOKEN_KEY, token);
  await secureStore.setItem(`${TOKEN_KEY}-${dev.url}`, 'u-alice');
  return issued;
}

/**
 * Declared below the hooks but read when the tests run, so the order does no harm. Start-up talks
 * to a real local server, hence the 10 seconds.
 */
const LONG = { timeout: 10_000 };

describe('share extension start-up', () => {
  it('waits for the screen-lock check, then shows the room list and sets up the share client', async () => {
    const issued = await storeLogin();
    // Holds the resolver of the pending lock check. It does nothing until the mock has been
    // called, so the test must see that call before using release(); released earlier, the check
    // would stay pending for good.
    let release: () => void = () => undefined;
    const check = jest.spyOn(localAuthentication, 'localAuthenticate').mockImplementation(
      () =>
        new Promise<void>(done => {
          release = done;
        }),
    );
    await render(<ShareExtensionRoot />);
    await waitFor(() => expect(check).toHaveBeenCalledWith(dev.url));
    // With the check still open, start-up has to stay on the loading screen.
    expect(screen.getByTestId('auth-loading-view')).toBeTruthy();
    expect(screen.queryByTestId('share-list-view')).toBeNull();

    release();
    expect(await screen.findByTestId('share-list-view', {}, LONG)).toBeTruthy();
    // The list can be on screen before the user has reached the store, so this is waited for. The
    // token expected is the issued one from the user record.
    await waitFor(() =>
      expect(StateStore.getState().share).toEqual({ server: dev.url, user: { id: 'u-alice', token: issued, username: 'alice', roles: ['user'] } }),
    );
    expect(ServerApi.shareSDK).not.toBeNull();
    expect(DatabaseManager.active).toBe(DatabaseManager.getDatabase(dev.url));
  });

  // The last column says whether an error is expected. An empty token ends start-up before the
  // lock check and without a report: 0 and 0. An unknown server does reach the real lock check,
  // which is called once, and one error is reported: 1 and 1.
  it.each([
    ['an empty token', { token: '' }, false],
    ['a server the servers database does not know', { record: false }, true],
  ])('with %s shows the no-server notice and makes no share client', async (_label, login, reported) => {
    const check = jest.spyOn(localAuthentication, 'localAuthenticate');
    await storeLogin(login);
    await render(<ShareExtensionRoot />);
    expect(await screen.findByTestId('without-servers-view', {}, LONG)).toBeTruthy();
    expect(check).toHaveBeenCalledTimes(reported ? 1 : 0);
    expect(reports).toHaveBeenCalledTimes(reported ? 1 : 0);
    expect(StateStore.getState().share.server).toBe('');
    expect(ServerApi.shareSDK).toBeNull();
  });

  it('with no stored login the notice offers only closing, which goes through the bridge', async () => {
    const bridge = createMemoryShareBridge({ type: 'text', value: 'Hello' });
    setShareBridge(bridge);
    const read = jest.spyOn(bridge, 'readItem');
    // Drops requests recorded earlier, so the empty list at the end speaks for this render alone.
    dev.control.clear();
    await render(<ShareExtensionRoot />);
    expect(await screen.findByText('Without Servers', {}, LONG)).toBeTruthy();
    expect(screen.getByText('You need to access at least one Tavrix server to share something.')).toBeTruthy();
    // Comparing the whole list of buttons proves there is no other way on, which finding the close
    // button alone would not.
    expect(screen.queryAllByRole('button').map(button => button.props.testID)).toEqual(['share-extension-close']);
    await fireEvent.press(screen.getByTestId('share-extension-close'));
    expect(bridge.closed).toBe(1);
    // With nobody logged in, the shared item is left unread and the server is not contacted.
    expect(read).not.toHaveBeenCalled();
    expect(dev.control.requests).toEqual([]);
  });

  it('asks to unlock over the loading screen when the lock is due, and lists rooms only after', async () => {
    await storeLogin();
    // Sets the lock fields on the server storeLogin recorded: 3600 seconds since the last unlock
    // against a limit of 60, so the lock is due.
    await putServer(dev.url, { autoLock: true, autoLockTime: 60, lastLocalAuthenticatedSession: new Date(Date.now() - 3_600_000) });
    await storeTestPasscode('135790');
    await render(<ShareExtensionRoot />);
    expect(await screen.findByTestId('passcode-enter', {}, LONG)).toBeTruthy();
    expect(screen.getByTestId('auth-loading-view')).toBeTruthy();
    expect(screen.queryByTestId('share-list-view')).toBeNull();

    await typeDigits('135790');
    expect(await screen.findByTestId('share-list-view', {}, LONG)).toBeTruthy();
    // The prompt may go away a little after the list appears, so its removal is waited for.
    await waitFor(() => expect(screen.queryByTestId('passcode-enter')).toBeNull());
  });

  it('with the lock on and no passcode stored asks for a new one rather than waiting forever', async () => {
    await storeLogin();
    // No passcode is stored in this test, so there is nothing to compare an entry with; start-up
    // has to offer choosing one, and the rooms stay hidden meanwhile.
    await putServer(dev.url, { autoLock: true, autoLockTime: 60 });
    await render(<ShareExtensionRoot />);
    expect(await screen.findByTestId('passcode-choose', {}, LONG)).toBeTruthy();
    expect(screen.queryByTestId('share-list-view')).toBeNull();
  });

  it('on unmount drops the share client and user and gives the app its own database back', async () => {
    await storeLogin();
    // Stands in for the database the app had open before the extension started; the same object
    // must be active again after unmounting.
    DatabaseManager.setActiveDB('https://app.example.test');
    const appDB = DatabaseManager.active;
    const view = await render(<ShareExtensionRoot />);
    // Waits until the user is set, so the unmount undoes a finished start-up and not one half way
    // through.
    await waitFor(() => expect(StateStore.getState().share.user).toMatchObject({ id: 'u-alice' }), LONG);
    expect(DatabaseManager.active).not.toBe(appDB);

    await view.unmount();
    expect(StateStore.getState().share.user).toEqual({});
    expect(ServerApi.shareSDK).toBeNull();
    expect(DatabaseManager.active).toBe(appDB);
  });
});
