/*
 * Follows an address with a user name and password from the input field to a local development
 * server and back. Unlike a test that merely records actions, it also runs the real server saga,
 * so the request, the secure store, the request headers, the database and the shared store can be
 * checked against one another. The server is started once for the file, while stores, spy and
 * facade are reset around each test.
 */
import logger from '@nozbe/watermelondb/utils/common/logger';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Base64 } from 'js-base64';
import type { SagaIterator } from 'redux-saga';
import { all, fork } from 'redux-saga/effects';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { recordActions } from '../../../../test/storeFixtures';
import DatabaseManager from '../../../database/database';
import type { ServerModel } from '../../../database/models/servers';
import { sharedStore } from '../../../platform/keyValue';
import { secureStore } from '../../../platform/secureKeyValue';
import { headersFor } from '../../../server/facade/headers';
import { resetFacade, settle } from '../../../server/facade/__tests__/facadeTesting';
import * as errorReporting from '../../../ui/errorReporting';
import { SERVER } from '../../actions/actionTypes';
import { navigateTo, renderApp } from '../../navigation/__tests__/appTesting';
import { setTopLevelNavigator } from '../../navigation/RootNavigation';
import { serverWatcher } from '../../sagas/selectServer';
import { resetStores } from '../../sagas/__tests__/sagaTesting';
import { resetStateStore } from '../../store/StateStore';

logger.silence();

let dev: DevServer;
let reported: jest.SpyInstance;

beforeAll(async () => {
  dev = await startDevServer();
});
afterAll(() => dev.close());
beforeEach(async () => {
  await resetStores();
  dev.control.clear();
  // Replaces the reporter with a silent spy whose calls are kept, so the last check can search
  // reported errors too.
  reported = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
});
afterEach(async () => {
  reported.mockRestore();
  setTopLevelNavigator(null);
  await resetFacade();
});

describe('an address typed with user information', () => {
  it('is checked, stored and shown without it; the credentials are that server\'s Basic credentials alone', async () => {
    const recorder = recordActions();
    const store = resetStateStore({
      rootSaga: function* root(): SagaIterator {
        // Both sagas are forked so that they run side by side; the recorder sees the actions that
        // the watcher puts as well as the screen's own.
        yield all([fork(recorder.saga), fork(serverWatcher)]);
      },
    });
    await renderApp({}, store);
    await navigateTo('NewServerView', 'new-server-view', { previousServer: null });
    const input = screen.getByTestId('new-server-view-input');
    const typed = dev.url.replace('http://', 'http://ann:pw@');
    await fireEvent.changeText(input, typed);
    await fireEvent.press(screen.getByTestId('new-server-view-add'));
    expect(screen.getByTestId('new-server-view-input').props.value).toBe(dev.url);
    // The checks below read what the selection leaves behind, so they wait for its success.
    await act(() => settle(() => recorder.seen.some(action => action.type === SERVER.SELECT_SUCCESS)));

    const basic = Base64.encode('ann:pw');
    expect(await secureStore.getItem(`BASIC_AUTH_KEY-${dev.url}`)).toBe(basic);
    // The header is already on this first request because the screen stores the credentials before
    // it dispatches the server request.
    const info = dev.control.requests.find(request => request.path === '/api/info');
    expect(info?.headers.authorization).toBe(`Basic ${basic}`);
    expect(headersFor(`${dev.url}/api/v1/me`)).toMatchObject({ Authorization: `Basic ${basic}` });
    expect(headersFor('https://other.example.org/api/info')).not.toHaveProperty('Authorization');

    const records = await DatabaseManager.servers.get<ServerModel>('servers').query().fetch();
    expect(records.map(record => record.id)).toEqual([dev.url]);
    expect(await sharedStore.getItem('currentServer')).toBe(dev.url);
    expect(store.getState().server.server).toBe(dev.url);
    // Errors are turned into strings first, since `JSON.stringify` writes a plain `Error` as `{}`
    // and would hide its message from the search.
    const everything = JSON.stringify([recorder.seen, reported.mock.calls.map(([error]) => String(error)), dev.control.requests.map(r => r.path)]);
    expect(everything).not.toContain('pw');
  });
});
