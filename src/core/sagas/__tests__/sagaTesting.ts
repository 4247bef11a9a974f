// Shared by the handler tests: the process store with the real root reducer running one
// handler (and a recorder of every action), the facade over a recording client, recorded
// navigation and the in-app dialogs.
import logger from '@nozbe/watermelondb/utils/common/logger';
import type { Database, Model } from '@nozbe/watermelondb';
import type { Saga, SagaIterator, Task } from 'redux-saga';
import { all, cancel, fork, take, takeEvery } from 'redux-saga/effects';
import { loggedInActions, recordActions } from '../../../../test/storeFixtures';
import { recordNavigation, type NavigationRecord } from '../../../../test/navigationRecorder';
import DatabaseManager from '../../../database/database';
import { createInAppDialogs, setDialogs, type InAppDialogs } from '../../../platform/dialogs';
import { resetKeyValueStores } from '../../../platform/keyValue';
import { resetSecureStore } from '../../../platform/secureKeyValue';
import { recordingClient, type RecordingClient } from '../../../server/operations/__tests__/recordingClient';
import { ServerApi } from '../../../server/ServerApi';
import type { AppAction } from '../../actions/AppAction';
import { resetStateStore, type AppStore } from '../../store/StateStore';

logger.silence();

export interface Harness {
  store: AppStore;
  client: RecordingClient;
  navigation: NavigationRecord;
  dialogs: InAppDialogs;
  /** Every action the store took, in order. */
  seen: AppAction[];
  /** The types of the seen actions that `prefix` starts. */
  seenTypes(prefix: string): string[];
  /** What reached the client, as [verb name, args]. */
  requests(): [string, unknown[]][];
  stop(): void;
}

/** Only the timers the tests drive are fake; the database and sockets keep their own I/O. */
export function fakeTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
}

const STOP = '@@test/STOP_HANDLER';

export function startHandler(handler: Saga<[]>, { loggedIn = true } = {}): Harness {
  const recorder = recordActions();
  const store = resetStateStore({
    rootSaga: function* root(): SagaIterator {
      yield fork(recorder.saga);
      const running: Task = yield fork(handler);
      // Stopping ends the handler's pending steps, so no timer of this test fires in the next.
      yield take(STOP);
      yield cancel(running);
    },
  });
  if (loggedIn) loggedInActions().forEach(action => store.dispatch(action));
  recorder.seen.length = 0;
  const client = recordingClient();
  ServerApi.sdk = client;
  ServerApi.code = null;
  const navigation = recordNavigation();
  const dialogs = createInAppDialogs();
  setDialogs(dialogs);
  return {
    store,
    client,
    navigation,
    dialogs,
    seen: recorder.seen,
    seenTypes: prefix => recorder.seen.map(action => action.type).filter(type => type.startsWith(prefix)),
    requests: () => client.calls.map(({ verb, name, args }) => [`${verb} ${name}`, args]),
    stop() {
      store.dispatch({ type: STOP });
      navigation.stop();
      setDialogs(undefined);
      ServerApi.sdk = null;
    },
  };
}

/** Lets pending promises and the handlers' steps run, moving fake time on by `ms`. */
export async function advance(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

/** A refusal as the REST transport rejects with it. */
export function restRefusal(data: Record<string, unknown>, status = 400) {
  return { status, data: { success: false, ...data } };
}

/** Waits on real I/O (the database's) until the check holds; for tests on real timers. */
export async function until(check: () => boolean | Promise<boolean>, limitMs = 3000): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > limitMs) throw new Error('condition not met in time');
    await new Promise<void>(resolve => setImmediate(resolve));
  }
}

/** The per-server database of `server`, active and emptied. */
export async function emptyActiveDatabase(server: string): Promise<Database> {
  DatabaseManager.setActiveDB(server);
  const db = DatabaseManager.active;
  await db.write(() => db.unsafeResetDatabase());
  return db;
}

/** The process store running the given watchers for real, beside a recorder of every action. */
export function runWatchers(...watchers: Saga[]): AppAction[] {
  const seen: AppAction[] = [];
  function* root(): SagaIterator {
    yield takeEvery('*', (action: AppAction) => {
      if (!action.type.startsWith('APP_STATE_')) seen.push(action);
    });
    yield all(watchers.map(watcher => fork(watcher)));
  }
  resetStateStore({ rootSaga: root });
  return seen;
}

/** Empty key-value stores (plain and secure) and an empty servers database. */
export async function resetStores(): Promise<void> {
  await resetKeyValueStores();
  resetSecureStore();
  const serversDB = DatabaseManager.servers;
  await serversDB.write(() => serversDB.unsafeResetDatabase());
}

export async function createRecord<T extends Model>(db: Database, table: string, id: string, fields: Partial<T> = {}): Promise<void> {
  await db.write(async () => {
    await db.get<T>(table).create(record => {
      record._raw.id = id;
      Object.assign(record, fields);
    });
  });
}

export const typesOf = (actions: AppAction[]) => actions.map(action => action.type);
