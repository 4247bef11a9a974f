// The app from start to its rooms over real sockets: a stored login is selected, resumed and
// the demo rooms are synced into the server's database.
import logger from '@nozbe/watermelondb/utils/common/logger';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { issueToken } from '../../../../devserver/state';
import { recordNavigation, type NavigationRecord } from '../../../../test/navigationRecorder';
import DatabaseManager, { type MessageModel, type SubscriptionModel, type UserModel } from '../../../database';
import { sharedStore } from '../../../platform/keyValue';
import { secureStore } from '../../../platform/secureKeyValue';
import { ServerApi, TOKEN_KEY } from '../../../server/ServerApi';
import { resetFacade, settleAsync } from '../../../server/facade/__tests__/facadeTesting';
import { CURRENT_SERVER_KEY } from '../../../server/operations/logout';
import { MessageStatus } from '../../../database/messageStatus';
import * as errorReporting from '../../../ui/errorReporting';
import { ROOMS } from '../../actions/actionTypes';
import type { AppAction } from '../../actions/AppAction';
import { appInit } from '../../actions/app';
import { StateStore } from '../../store/StateStore';
import { rootHandlers } from '../index';
import { createRecord, resetStores, runWatchers } from './sagaTesting';

logger.silence();

describe('the app from start to its rooms', () => {
  let dev: DevServer;
  let actions: AppAction[];
  let navigation: NavigationRecord;
  let reported: jest.SpyInstance;

  beforeAll(async () => {
    dev = await startDevServer();
  });
  afterAll(() => dev.close());
  beforeEach(async () => {
    await resetStores();
    navigation = recordNavigation();
    // Errors are swallowed and recorded here, so the test can end by proving that none was
    // reported on the way.
    reported = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // The start leaves a rooms subscription on ServerApi. It is stopped and cleared before the
    // facade reset; the optional call covers a run that failed before subscribing.
    ServerApi.roomsSub?.stop();
    ServerApi.roomsSub = null;
    reported.mockRestore();
    navigation.stop();
    await resetFacade();
  });

  it('a stored login selected at start logs in by resume and the demo rooms land with their last messages', async () => {
    // The token comes from the dev server's own state, so that same server can accept it when the
    // app resumes.
    const { token } = issueToken(dev.state, 'u-alice');
    await createRecord(DatabaseManager.servers, 'servers', dev.url, {});
    await createRecord<UserModel>(DatabaseManager.servers, 'users', 'u-alice', { token, username: 'alice' });
    await secureStore.setItem(TOKEN_KEY, token);
    // The plain key holds the token, while the key suffixed with the server URL holds the user id.
    await secureStore.setItem(`${TOKEN_KEY}-${dev.url}`, 'u-alice');
    await sharedStore.setItem(CURRENT_SERVER_KEY, dev.url);
    DatabaseManager.setActiveDB(dev.url);
    const db = DatabaseManager.active;
    // The server's database is emptied first, so the rows found at the end can only come from this
    // run's sync.
    await db.write(() => db.unsafeResetDatabase());
    dev.control.clear();

    // The watchers must run before appInit is dispatched, because a saga does not see actions
    // dispatched before it listens.
    actions = runWatchers(...rootHandlers);
    StateStore.dispatch(appInit());
    // Either outcome ends the wait, so a failed sync shows up as its FAILURE action in the next
    // assertion and not merely as a wait that ran out.
    await settleAsync(async () => actions.some(action => action.type === ROOMS.SUCCESS || action.type === ROOMS.FAILURE), 10_000);

    expect(actions.find(action => action.type === ROOMS.FAILURE)).toBeUndefined();
    // A body with nothing but the resume token proves that the stored login was used and no
    // password was sent.
    expect(dev.control.requests.find(request => request.path === '/api/v1/login')?.body).toEqual({ resume: token });
    const general = await db.get<SubscriptionModel>('subscriptions').find('GENERAL');
    // The record is found by the room id GENERAL; the subscription's own id, GENERAL-u-alice, sits
    // in _id.
    expect(general).toMatchObject({ name: 'general', _id: 'GENERAL-u-alice' });
    expect(await db.get<MessageModel>('messages').find('msg-4')).toMatchObject({ msg: 'Lunch today?', status: MessageStatus.SENT });
    expect(StateStore.getState().login).toMatchObject({ isAuthenticated: true, user: { id: 'u-alice', username: 'alice' } });
    expect(StateStore.getState().app.root).toBe('inside');
    expect(reported).not.toHaveBeenCalled();
  });
});
