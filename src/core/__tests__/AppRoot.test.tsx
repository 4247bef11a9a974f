/*
 * Mounts the real root against a development server started for the suite and follows a launch
 * from stored keys to the first screen. The stores are filled before the render, since the launch
 * reads them as soon as the root mounts. The watchers return the list of dispatched actions, so
 * each test can check both what is on screen and what went through the store.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { issueToken } from '../../../devserver/state';
import DatabaseManager from '../../database/database';
import type { ServerModel, UserModel } from '../../database/models/servers';
import { createMemoryLaunchLinks, setLaunchLinks } from '../../platform/linking';
import { resetPush } from '../../platform/push';
import { sharedStore } from '../../platform/keyValue';
import { secureStore } from '../../platform/secureKeyValue';
import { TOKEN_KEY } from '../../server/ServerApi';
import { resetFacade } from '../../server/facade/__tests__/facadeTesting';
import { openExternalLink } from '../../ui/helpers/openExternalLink';
import type { AppAction } from '../actions/AppAction';
import { APP, DEEP_LINKING, SERVER } from '../actions/actionTypes';
import AppRoot from '../AppRoot';
import { serverWatcher } from '../sagas/selectServer';
import { startupWatcher } from '../sagas/startup';
import { createRecord, resetStores, runWatchers } from '../sagas/__tests__/sagaTesting';

describe('app root', () => {
  let dev: DevServer;
  let actions: AppAction[];

  beforeAll(async () => {
    dev = await startDevServer();
  });
  afterAll(() => dev.close());
  // The stores are emptied before the watchers start, and the launch link is set to none, so the
  // stored login alone decides where the launch goes.
  beforeEach(async () => {
    await resetStores();
    resetPush();
    setLaunchLinks(createMemoryLaunchLinks(null));
    actions = runWatchers(startupWatcher, serverWatcher);
  });
  afterEach(async () => {
    setLaunchLinks(undefined);
    await resetFacade();
  });

  it('restores a stored login and shows the room list; "tavrix:" links in messages open as deep links', async () => {
    // The token is issued by the running server, so the login resumed with it is one that server
    // knows.
    const { token } = issueToken(dev.state, 'u-alice');
    await createRecord<UserModel>(DatabaseManager.servers, 'users', 'u-alice', { token, username: 'alice' });
    // Without this record the launch would not select the server; the last test covers that case.
    await createRecord<ServerModel>(DatabaseManager.servers, 'servers', dev.url, { version: '3.9.0' });
    await secureStore.setItem(TOKEN_KEY, token);
    // The plain key holds the token, while the key ending in the server's address holds the user's
    // id, which leads to the user record above.
    await secureStore.setItem(`${TOKEN_KEY}-${dev.url}`, 'u-alice');
    await sharedStore.setItem('currentServer', dev.url);

    const view = await render(<AppRoot />);
    expect(screen.getByTestId('app-root')).toBeTruthy();
    expect(await screen.findByTestId('rooms-list-view', {}, { timeout: 10000 })).toBeTruthy();
    // Exactly one start, straight to 'inside': a second entry would mean the login stack was shown
    // on the way.
    expect(actions.filter(action => action.type === APP.START)).toEqual([{ type: APP.START, root: 'inside' }]);
    await waitFor(() => expect(actions.some(action => action.type === SERVER.SELECT_SUCCESS)).toBe(true));

    // The query's host, rid and path become the action's params; the word "room" before the query
    // is not among them.
    await openExternalLink('tavrix://room?host=https://chat.example.test&rid=r1&path=channel/general');
    expect(actions.filter(action => action.type === DEEP_LINKING.OPEN)).toEqual([
      { type: DEEP_LINKING.OPEN, params: { host: 'https://chat.example.test', rid: 'r1', path: 'channel/general' } },
    ]);

    // Unmounting runs the root's cleanup, which removes the link handler. The list still holds the
    // first link's action, so a length of 1 means the second link added none.
    await view.unmount();
    await openExternalLink('tavrix://room?host=https://chat.example.test&rid=r2&path=channel/other');
    expect(actions.filter(action => action.type === DEEP_LINKING.OPEN)).toHaveLength(1);
  });

  it('a stored login whose server the servers database does not know leaves the login stack', async () => {
    // Only the start-up watcher: the build's default server is not asked here.
    actions = runWatchers(startupWatcher);
    // A token and a current server are both present; only the server's record is absent.
    await secureStore.setItem(TOKEN_KEY, 'token-1');
    await sharedStore.setItem('currentServer', 'https://unknown.example.test');
    await render(<AppRoot />);
    expect(await screen.findByTestId('onboarding-view', {}, { timeout: 10000 })).toBeTruthy();
    await waitFor(() => expect(actions.some(action => action.type === APP.READY)).toBe(true));
    // A single request shows that the launch fell back to asking for a server once.
    expect(actions.filter(action => action.type === SERVER.REQUEST)).toHaveLength(1);
  });
});
