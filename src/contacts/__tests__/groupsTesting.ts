// Shared by the contact-group tests: the real store with the contact-groups watcher (a login's
// own steps, the rooms sync among them, are the login watcher's tests), the real facade over
// a recording client, a fresh per-server database, and what the user is shown.
import type { Database } from '@nozbe/watermelondb';
import logger from '@nozbe/watermelondb/utils/common/logger';
import type { NavigationAction } from '@react-navigation/native';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { loginSuccess } from '../../core/actions/login';
import { selectServerSuccess } from '../../core/actions/server';
import { setTopLevelNavigator } from '../../core/navigation/RootNavigation';
import { contactGroupsWatcher } from '../../core/sagas/contactGroups';
import { resetStateStore, StateStore } from '../../core/store';
import DatabaseManager, { type GroupModel, type SubscriptionModel } from '../../database';
import { createInAppDialogs, setDialogs, type InAppDialogs } from '../../platform/dialogs';
import { ServerApi } from '../../server/ServerApi';
import { recordingClient, type RecordingClient } from '../../server/operations/__tests__/recordingClient';
import { LISTENER } from '../../ui/controls/ToastHost';
import * as errorReporting from '../../ui/errorReporting';

// Runs once on import and keeps WatermelonDB's log output out of the test results.
logger.silence();

/**
 * Names both the server selected in the store and the active database, so the two belong together.
 */
export const SERVER = 'https://chat.example';

/**
 * The live objects that `setUpGroups` installs. `toasts` and `navigations` fill up in order while
 * the test runs; `tearDownGroups` removes what feeds them.
 */
export interface GroupsEnv {
  db: Database;
  client: RecordingClient;
  toasts: string[];
  navigations: NavigationAction[];
  dialogs: InAppDialogs;
  reported: jest.SpyInstance;
}

/** Call in beforeEach; `loggedIn` false leaves the store logged out. */
export async function setUpGroups({ loggedIn = true } = {}): Promise<GroupsEnv> {
  resetStateStore({ rootSaga: contactGroupsWatcher });
  // The server is chosen before the login is announced, in the order the app itself would see.
  StateStore.dispatch(selectServerSuccess(SERVER, '3.9.0'));
  if (loggedIn) StateStore.dispatch(loginSuccess({ id: 'U1', token: 't', username: 'me' }));
  DatabaseManager.setActiveDB(SERVER);
  const db = DatabaseManager.active;
  // The database name is the same for each test, so rows of an earlier one could still be there.
  // WatermelonDB requires the reset to run inside a writer.
  await db.write(() => db.unsafeResetDatabase());
  const client = recordingClient();
  ServerApi.sdk = client;
  ServerApi.code = null;
  const toasts: string[] = [];
  AppEventEmitter.addEventListener<{ message: string }>(LISTENER, payload => toasts.push(payload.message));
  const navigations: NavigationAction[] = [];
  // Stands in for the app's navigator: actions are recorded in order and no screen changes.
  setTopLevelNavigator({ dispatch: action => navigations.push(action) });
  const dialogs = createInAppDialogs();
  setDialogs(dialogs);
  // Keeps reported errors on the spy, so a test can check that an error was reported, or that none
  // was.
  const reported = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
  return { db, client, toasts, navigations, dialogs, reported };
}

/**
 * Undoes `setUpGroups`; call it in afterEach. The listener, navigator, dialogs and client are
 * module-level, so leaving them would let a later test write into this one's arrays.
 */
export function tearDownGroups(): void {
  AppEventEmitter.removeListener(LISTENER);
  setTopLevelNavigator(null);
  setDialogs(undefined);
  ServerApi.sdk = null;
  jest.restoreAllMocks();
}

/**
 * One chat to store. The optional fields have fallbacks in `addSubscriptions` or are left unset
 * there.
 */
export interface SubscriptionSeed {
  rid: string;
  t: string;
  name: string;
  _id?: string;
  fname?: string;
  displayName?: string;
  groups?: string[];
}

export async function addSubscriptions(db: Database, seeds: SubscriptionSeed[]): Promise<void> {
  await db.write(() =>
    db.batch(
      ...seeds.map(seed =>
        db.get<SubscriptionModel>('subscriptions').prepareCreate(record => {
          record._raw.id = seed.rid;
          // Fallbacks keep seeds short: `{ rid: 'r1', t: 'd', name: 'bob' }` is stored with id
          // 'r1', `_id` 's-r1' and `fname` 'bob'.
          record._id = seed._id ?? `s-${seed.rid}`;
          record.rid = seed.rid;
          record.t = seed.t;
          record.name = seed.name;
          record.fname = seed.fname ?? seed.name;
          // Assigned only when given, so a test can tell a chat that has no display name or groups
          // from one where they are empty.
          if (seed.displayName !== undefined) record.displayName = seed.displayName;
          if (seed.groups !== undefined) record.groups = seed.groups;
        }),
      ),
    ),
  );
}

/**
 * Stores groups under ids the test chooses. `groupId` is not assigned, so it keeps the column's
 * default, while a missing `cid` becomes an empty text.
 */
export async function addGroups(db: Database, groups: { id: string; groupName: string; cid?: string }[]): Promise<void> {
  await db.write(() =>
    db.batch(
      ...groups.map(group =>
        db.get<GroupModel>('groups').prepareCreate(record => {
          record._raw.id = group.id;
          record.groupName = group.groupName;
          record.cid = group.cid ?? '';
        }),
      ),
    ),
  );
}

/** The stored groups as (id, name, cid, group_id) rows, by id. */
export async function storedGroupRows(db: Database): Promise<[string, string, string | null, string][]> {
  // Reads the table itself rather than the store, so a test can compare what was saved with what
  // the state shows.
  const records = await db.get<GroupModel>('groups').query().fetch();
  return records
    .map(r => [r.id, r.groupName, r.cid, r.groupId] as [string, string, string | null, string])
    .sort((a, b) => a[0].localeCompare(b[0]));
}

/** Waits, on real timers, until the check holds. */
export async function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  // The check runs before the first pause, so a condition that already holds costs no time. After
  // that it is tried about every 5 ms until the limit passes; an error thrown by the check itself
  // ends the wait too.
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('the condition never held');
    await new Promise(resolve => setTimeout(resolve, 5));
  }
}

/** Lets pending saga steps and database writes run. */
export function settle(ms = 50): Promise<void> {
  // A fixed pause, useful where a test wants to show that nothing happened and so has no condition
  // to give to `until`.
  return new Promise(resolve => setTimeout(resolve, ms));
}

/**
 * Returns whole call records, not just their arguments, and an empty list when the method was not
 * called.
 */
export function methodCalls(client: RecordingClient, name: string) {
  return client.calls.filter(call => call.verb === 'method' && call.name === name);
}
