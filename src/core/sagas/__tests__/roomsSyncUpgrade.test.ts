// A per-server file from before the notification-preference columns: the first rooms sync after
// its upgrade asks for everything, and the preferences it brings are stored and read back.
import BetterSqlite from 'better-sqlite3';
import type { SagaIterator } from 'redux-saga';
import { fork } from 'redux-saga/effects';
import { isAbsolute, join } from 'node:path';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { setSubscriptionFields } from '../../../../devserver/subscriptionState';
import { loggedInActions, makeLoginUser, recordActions } from '../../../../test/storeFixtures';
import DatabaseManager, { databaseFolderPrefix, perServerDBSchema, perServerName, type ServerModel, type SubscriptionModel } from '../../../database';
import { PER_SERVER_ADDED, tablesAt, writeFixture } from '../../../../test/oldDatabaseFiles';
import { getDatabaseFolder } from '../../../platform/databaseAdapter';
import { loggedInClient } from '../../../server/operations/__tests__/operationsTesting';
import type { ServerClient } from '../../../server/facade/types';
import { ServerApi } from '../../../server/ServerApi';
import { ROOMS } from '../../actions/actionTypes';
import type { AppAction } from '../../actions/AppAction';
import { roomsRequest } from '../../actions/rooms';
import { resetStateStore, type AppStore } from '../../store/StateStore';
import { roomsSyncWatcher } from '../rooms';
import { until } from './sagaTesting';

let server: DevServer;
let alice: ServerClient;
let seen: AppAction[];
let store: AppStore;

/**
 * Must give the very file that setActiveDB opens. The prefixed name may already be an absolute
 * path and is then used as it is; otherwise it is taken relative to the database folder.
 */
function filePath(url: string): string {
  const name = `${databaseFolderPrefix()}${perServerName(url)}.db`;
  return isAbsolute(name) ? name : join(getDatabaseFolder(), name);
}

beforeEach(async () => {
  server = await startDevServer();
  alice = await loggedInClient(server, 'alice');
  const recorder = recordActions();
  seen = recorder.seen;
  store = resetStateStore({
    rootSaga: function* root(): SagaIterator {
      yield fork(recorder.saga);
      yield fork(roomsSyncWatcher);
    },
  });
  loggedInActions(makeLoginUser({ id: 'u-alice', username: 'alice' }), server.url).forEach(action => store.dispatch(action));
  ServerApi.sdk = alice;
  ServerApi.roomsSub = { stop: () => undefined };
  const serversDB = DatabaseManager.servers;
  await serversDB.write(async () => {
    await serversDB.get<ServerModel>('servers').create(record => {
      record._raw.id = server.url;
      record.name = 'devserver';
      // Months count from 0 in Date.UTC, so this is 6 January 2026. A stored time is normally sent
      // as updatedSince, which gives the test something to see left out.
      record.roomsUpdatedAt = new Date(Date.UTC(2026, 0, 6));
    });
  });
});

afterEach(async () => {
  ServerApi.sdk = null;
  ServerApi.roomsSub = null;
  await alice.disconnect().catch(() => undefined);
  await server.close();
});

it('a file at 9 opens at 10 keeping its room; the first sync asks without a time and stores the preferences', async () => {
  const path = filePath(server.url);
  // Written before setActiveDB, so that opening the file has to upgrade it from 9 to 10. Its
  // tables lack the columns added later, and _status and _changed are WatermelonDB's own
  // bookkeeping columns.
  writeFixture(path, 9, tablesAt(perServerDBSchema, PER_SERVER_ADDED, 9), {
    subscriptions: [{ id: 'GENERAL', _status: 'synced', _changed: '', rid: 'GENERAL', name: 'general', t: 'c', unread: 2 }],
  });
  // Both values differ from the null that the upgrade leaves, so their arrival can be told apart
  // from an untouched row.
  setSubscriptionFields(server.state, 'u-alice', 'GENERAL', { disableNotifications: true, desktopNotificationDuration: 3 });
  DatabaseManager.setActiveDB(server.url);
  const kept = await DatabaseManager.active.get<SubscriptionModel>('subscriptions').find('GENERAL');
  // The old values survive the upgrade, and the new columns read null until a sync fills them. A
  // sync of changes alone could leave them so for rooms that had not changed.
  expect(kept).toMatchObject({ name: 'general', unread: 2, disableNotifications: null, desktopNotificationDuration: null });

  server.control.clear();
  store.dispatch(roomsRequest());
  // Waits for either outcome, so a failed sync shows up in the check below and does not just run
  // out the wait.
  await until(() => seen.some(action => action.type === ROOMS.SUCCESS || action.type === ROOMS.FAILURE), 10_000);
  expect(seen.map(action => action.type)).toContain(ROOMS.SUCCESS);
  const asked = server.control.requests.map(request => request.path).filter(p => /subscriptions\.get|rooms\.get/.test(p));
  // No updatedSince on either path, although the server record was given a time in the set-up.
  expect(asked).toEqual(['/api/v1/subscriptions.get', '/api/v1/rooms.get']);

  // Opens the file a second time, read-only and past the models, to see what is really on disk:
  // the boolean is stored there as 1.
  const file = new BetterSqlite(path, { readonly: true });
  const row = file.prepare('select disable_notifications, desktop_notification_duration from subscriptions where id = ?').get('GENERAL');
  // WatermelonDB keeps the schema version in user_version, so 10 shows that the file itself was
  // upgraded.
  expect(file.pragma('user_version', { simple: true })).toBe(10);
  file.close();
  expect(row).toEqual({ disable_notifications: 1, desktop_notification_duration: 3 });
  const fresh = await DatabaseManager.active.get<SubscriptionModel>('subscriptions').query().fetch();
  // Reads the same row through the model, where the stored 1 comes back as true.
  expect(fresh.find(record => record.id === 'GENERAL')).toMatchObject({ disableNotifications: true, desktopNotificationDuration: 3 });
});
