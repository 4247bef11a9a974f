// The engine resets a file it cannot migrate (newer, or older than the migrations reach);
// that would lose the records, so such a file is refused and every operation on it fails.
// Shared by the Node and the phone forms, which differ only in how they read a file's version.
import type { DatabaseAdapter } from '@nozbe/watermelondb/adapters/type';
import SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';
import type { ResultCallback } from '@nozbe/watermelondb/utils/fp/Result';
import { unopenableVersionError, type DatabaseAdapterOptions } from './databaseAdapterTypes';

type Callback = ResultCallback<void>;

/** The schema version a file's header holds (0 for a new or unreadable file). */
export type FileVersionReader = (path: string) => number | Promise<number>;

// The engine sets the handle up from inside its constructor, before subclass fields exist.
let pending: { options: DatabaseAdapterOptions; readVersion: FileVersionReader } | undefined;
const guards = new WeakMap<object, { options: DatabaseAdapterOptions; readVersion: FileVersionReader }>();

class GuardedSQLiteAdapter extends SQLiteAdapter {
  _setUpWithSchema(callback: Callback): void {
    const guard = (guards.get(this) ?? pending)!;
    const decide = (version: number) => {
      const refused = unopenableVersionError(this.dbName, version, guard.options);
      if (!refused) {
        super._setUpWithSchema(callback);
        return;
      }
      const failing = { call: (_method: string, _args: unknown[], cb: ResultCallback<unknown>) => cb({ error: refused }) };
      (this as unknown as { _dispatcher: typeof failing })._dispatcher = failing;
      callback({ error: refused });
    };
    const version = guard.readVersion(this.dbName);
    if (typeof version === 'number') decide(version);
    else version.then(decide, () => decide(0));
  }

  _setUpWithMigrations(databaseVersion: number, callback: Callback): void {
    super._setUpWithMigrations(databaseVersion, result => {
      if (!('error' in result)) (guards.get(this) ?? pending)?.options.onMigrated?.(databaseVersion);
      callback(result);
    });
  }
}

export function createGuardedAdapter(
  options: DatabaseAdapterOptions,
  { path, jsi, readVersion }: { path: string; jsi: boolean; readVersion: FileVersionReader },
): DatabaseAdapter {
  pending = { options, readVersion };
  try {
    const adapter = new GuardedSQLiteAdapter({
      dbName: path,
      schema: options.schema,
      ...(options.migrations ? { migrations: options.migrations } : {}),
      jsi,
      onSetUpError: () => undefined,
    });
    guards.set(adapter, pending);
    // A refused or failed set-up reaches every operation on the handle; the engine's own
    // promise of it must not surface as an unhandled rejection.
    (adapter as unknown as { _initPromise?: Promise<void> })._initPromise?.catch(() => undefined);
    return adapter;
  } finally {
    pending = undefined;
  }
}
