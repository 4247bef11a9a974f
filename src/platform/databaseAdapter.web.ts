// The record database in the browser: LokiJS kept in IndexedDB. LokiJS saves on a timer, so
// every write batch is saved at once and the page saves again when it is hidden or closed.
import type { DatabaseAdapter } from '@nozbe/watermelondb/adapters/type';
import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';
import LokiDriver from '@nozbe/watermelondb/adapters/lokijs/worker/DatabaseDriver';
import logger from '@nozbe/watermelondb/utils/common/logger';
import { unopenableVersionError, type DatabaseAdapterOptions } from './databaseAdapterTypes';

export type { DatabaseAdapterOptions } from './databaseAdapterTypes';

interface Loki {
  saveDatabase(callback?: (error?: unknown) => void): void;
}

interface DriverShape {
  _databaseVersion: number;
  schema: { version: number };
  options: { dbName?: string; _guard?: DatabaseAdapterOptions };
  _migrateIfNeeded(): Promise<void>;
}

// The engine resets a store it cannot migrate (newer, or older than the migrations reach);
// that would lose the records, so such a store is refused and the handle fails.
const driverProto = LokiDriver.prototype as DriverShape;
const migrateIfNeeded = driverProto._migrateIfNeeded;
driverProto._migrateIfNeeded = function guardedMigrate(this: DriverShape) {
  const guard = this.options._guard;
  const refused = guard ? unopenableVersionError(guard.name, this._databaseVersion, guard) : null;
  return refused ? Promise.reject(refused) : migrateIfNeeded.call(this);
};

export function getDatabaseFolder(): string {
  return '';
}

/** Names are bare in the browser. */
export function locateDatabase(): (name: string) => string {
  return name => name;
}

export function setDatabaseFolder(_path: string): void {}

export function useTemporaryDatabaseFolder(): string {
  return '';
}

/** The browser has no app group; names are bare. */
export function appGroupFolder(_appGroup: string): string {
  return '';
}

export function silenceDatabaseLogs(): void {
  logger.silence();
}

const live = new Set<LokiJSAdapter>();

function lokiOf(adapter: LokiJSAdapter): Loki | undefined {
  try {
    return (adapter as unknown as { _driver?: { loki?: Loki } })._driver?.loki;
  } catch {
    return undefined;
  }
}

function save(adapter: LokiJSAdapter): void {
  lokiOf(adapter)?.saveDatabase(() => undefined);
}

function saveAll(): void {
  live.forEach(save);
}

let listening = false;
function listenForPageExit(): void {
  if (listening || typeof window === 'undefined' || typeof document === 'undefined' || typeof window.addEventListener !== 'function') {
    return;
  }
  listening = true;
  window.addEventListener('pagehide', saveAll);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      saveAll();
    }
  });
}

export function createDatabaseAdapter(options: DatabaseAdapterOptions): DatabaseAdapter {
  const adapter = new LokiJSAdapter({
    dbName: options.name,
    schema: options.schema,
    ...(options.migrations ? { migrations: options.migrations } : {}),
    useWebWorker: false,
    useIncrementalIndexedDB: true,
    onSetUpError: () => undefined,
    _guard: options,
  } as ConstructorParameters<typeof LokiJSAdapter>[0]);
  const batch = adapter.batch.bind(adapter);
  adapter.batch = (operations, callback) =>
    batch(operations, result => {
      callback(result);
      save(adapter);
    });
  live.add(adapter);
  listenForPageExit();
  return adapter;
}
