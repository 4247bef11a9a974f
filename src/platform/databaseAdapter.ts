// The record database on SQLite (better-sqlite3 in Node and jest). Files with a bare name go
// to the default folder, which tests choose with `setDatabaseFolder`.
import type { DatabaseAdapter } from '@nozbe/watermelondb/adapters/type';
import SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';
import logger from '@nozbe/watermelondb/utils/common/logger';
import type { ResultCallback } from '@nozbe/watermelondb/utils/fp/Result';
import { closeSync, mkdirSync, mkdtempSync, openSync, readSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { isAbsolute, join } from 'node:path';
import { unopenableVersionError, type DatabaseAdapterOptions } from './databaseAdapterTypes';

export type { DatabaseAdapterOptions } from './databaseAdapterTypes';

let folder: string | undefined;

/** The default folder of database files with a bare name. */
export function getDatabaseFolder(): string {
  if (!folder) {
    folder =
      process.env.VESSA_DB_DIR ??
      (process.env.NODE_ENV === 'test' ? mkdtempSync(join(tmpdir(), 'vessa-db-')) : join(process.cwd(), 'databases'));
  }
  mkdirSync(folder, { recursive: true });
  return folder;
}

/** Fixes now the folder of a bare name, for a file whose name is chosen later. */
export function locateDatabase(): (name: string) => string {
  const at = getDatabaseFolder();
  return name => (isAbsolute(name) ? name : join(at, name));
}

export function setDatabaseFolder(path: string): void {
  folder = path;
}

/** For tests: files with a bare name go to a new empty temporary folder from now on. */
export function useTemporaryDatabaseFolder(): string {
  folder = mkdtempSync(join(tmpdir(), 'vessa-db-'));
  return folder;
}

/** The shared folder of an app group, where the app and its share extension find the same files. */
export function appGroupFolder(appGroup: string): string {
  const path = join(getDatabaseFolder(), 'AppGroup', appGroup);
  mkdirSync(path, { recursive: true });
  return path;
}

export function silenceDatabaseLogs(): void {
  logger.silence();
}

// The schema version lives in the file header (user_version, bytes 60-63, big-endian).
function fileSchemaVersion(path: string): number {
  let fd: number | undefined;
  try {
    fd = openSync(path, 'r');
    const header = Buffer.alloc(100);
    return readSync(fd, header, 0, 100, 0) === 100 ? header.readUInt32BE(60) : 0;
  } catch {
    return 0;
  } finally {
    if (fd !== undefined) {
      closeSync(fd);
    }
  }
}

type Callback = ResultCallback<void>;

// The engine sets the handle up from inside its constructor, before subclass fields exist.
let pendingGuard: DatabaseAdapterOptions | undefined;
const guards = new WeakMap<object, DatabaseAdapterOptions>();

// The engine resets a file it cannot migrate (newer, or older than the migrations reach);
// that would lose the records, so such a file is refused and every operation fails.
class GuardedSQLiteAdapter extends SQLiteAdapter {
  _setUpWithSchema(callback: Callback): void {
    const refused = unopenableVersionError(this.dbName, fileSchemaVersion(this.dbName), (guards.get(this) ?? pendingGuard)!);
    if (refused) {
      const failing = { call: (_method: string, _args: unknown[], cb: ResultCallback<unknown>) => cb({ error: refused }) };
      (this as unknown as { _dispatcher: typeof failing })._dispatcher = failing;
      callback({ error: refused });
      return;
    }
    super._setUpWithSchema(callback);
  }

  _setUpWithMigrations(databaseVersion: number, callback: Callback): void {
    super._setUpWithMigrations(databaseVersion, result => {
      if (!('error' in result)) (guards.get(this) ?? pendingGuard)?.onMigrated?.(databaseVersion);
      callback(result);
    });
  }
}

export function createDatabaseAdapter(options: DatabaseAdapterOptions): DatabaseAdapter {
  const path = isAbsolute(options.name) ? options.name : join(getDatabaseFolder(), options.name);
  pendingGuard = options;
  try {
    const adapter = new GuardedSQLiteAdapter({
      dbName: path,
      schema: options.schema,
      ...(options.migrations ? { migrations: options.migrations } : {}),
      jsi: false,
      onSetUpError: () => undefined,
    });
    guards.set(adapter, options);
    // A refused or failed set-up reaches every operation on the handle; the engine's own
    // promise of it must not surface as an unhandled rejection.
    (adapter as unknown as { _initPromise?: Promise<void> })._initPromise?.catch(() => undefined);
    return adapter;
  } finally {
    pendingGuard = undefined;
  }
}
