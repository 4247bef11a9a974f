// Shared by the sync tests: alice logged in on a devserver over real sockets, that server's
// database active and emptied before each test, reports caught.
import type { Model } from '@nozbe/watermelondb';
import { ServerApi } from '../../../server/ServerApi';
import {
  emptyDatabase,
  recordActions,
  startLoggedIn,
  stopLoggedIn,
  type LoggedIn,
} from '../../../server/operations/__tests__/operationsTesting';
import * as errorReporting from '../../../ui/errorReporting';
import type { AppAction } from '../../../core/actions/AppAction';
import { copyFields } from '../../copyFields';
import DatabaseManager from '../../database';

export interface SyncEnv extends LoggedIn {
  actions: AppAction[];
  reported: jest.SpyInstance;
}

/** Registers the hooks; the returned object is filled before each test. */
export function useLoggedInServer(): SyncEnv {
  const env = {} as SyncEnv;
  beforeAll(async () => {
    Object.assign(env, await startLoggedIn());
  });
  afterAll(() => stopLoggedIn(env));
  beforeEach(async () => {
    env.actions = recordActions();
    ServerApi.sdk = env.client;
    ServerApi.shareSDK = null;
    DatabaseManager.setActiveDB(env.server.url);
    await emptyDatabase(env.db);
    env.server.control.clear();
    env.reported = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
  });
  afterEach(() => env.reported.mockRestore());
  return env;
}

/** Creates one record with the given fields copied onto it. */
export async function storeRecord<T extends Model>(env: Pick<LoggedIn, 'db'>, table: string, id: string, fields: object): Promise<T> {
  return env.db.write(() =>
    env.db.get<T>(table).create(record => {
      record._raw.id = id;
      copyFields(record, fields);
    }),
  );
}

/**
 * Runs `work` with every write to a property of a text or a number failing, as it does in the
 * strict-mode modules of the browser build; jest runs the app's modules in sloppy mode, where
 * such a write is silently dropped.
 */
export async function withStrictPrimitiveWrites<T>(work: () => Promise<T>): Promise<T> {
  const refuse = new Proxy(Object.prototype, {
    set(_target, key) {
      throw new TypeError(`Cannot create property '${String(key)}' on a primitive`);
    },
  });
  const prototypes = [String.prototype, Number.prototype];
  prototypes.forEach(prototype => Object.setPrototypeOf(prototype, refuse));
  try {
    return await work();
  } finally {
    prototypes.forEach(prototype => Object.setPrototypeOf(prototype, Object.prototype));
  }
}
