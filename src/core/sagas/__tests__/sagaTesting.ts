// Shared by the watcher tests: the process store running the given watchers beside a
// recorder of every action, and clean stores and databases between tests.
import type { Database, Model } from '@nozbe/watermelondb';
import type { Saga, SagaIterator } from 'redux-saga';
import { all, fork, takeEvery } from 'redux-saga/effects';
import DatabaseManager from '../../../database/database';
import { resetKeyValueStores } from '../../../platform/keyValue';
import { resetSecureStore } from '../../../platform/secureKeyValue';
import type { AppAction } from '../../actions/AppAction';
import { resetStateStore } from '../../store/StateStore';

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
