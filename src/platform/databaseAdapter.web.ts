// The record database in the browser: LokiJS kept in IndexedDB. LokiJS saves on a timer, so
// every write batch is saved at once and the page saves again when it is hidden or closed. A
// save that fails is reported; the engine keeps the records it could not save marked, so the
// next save writes them.
import type { DatabaseAdapter } from '@nozbe/watermelondb/adapters/type';
import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';
import LokiDriver from '@nozbe/watermelondb/adapters/lokijs/worker/DatabaseDriver';
import IncrementalIDBAdapter from 'lokijs/src/incremental-indexeddb-adapter';
import { unopenableVersionError, type DatabaseAdapterOptions } from './databaseAdapterTypes';
import { shareRecordsWithStore } from './sharedRecords.web';
import { mayWriteDatabases, onElection } from './tabOwnership.web';

export type { DatabaseAdapterOptions } from './databaseAdapterTypes';

interface Loki {
  saveDatabase(callback?: (error?: unknown) => void): void;
  autosaveDisable?(): void;
  persistenceAdapter?: { mode?: string } | null;
  collections?: unknown[];
}

interface DriverShape {
  _databaseVersion: number;
  schema: { version: number };
  options: { dbName?: string; _guard?: DatabaseAdapterOptions };
  loki?: Loki;
  _migrateIfNeeded(): Promise<void>;
  _setUpSchema(): void;
}

let memoryOnlyReported = false;

// The engine opens a throwaway IndexedDB database before each store to learn whether IndexedDB
// works in this page (a private window may refuse it). Once one store has loaded from it, the
// next ones skip that open: one fewer round trip before each later store is usable.
let indexedDbWorks = false;

// The engine falls back to a store in memory when IndexedDB is missing or refuses to open
// (private browsing, a full disk): everything is lost when the page closes. Said once.
function reportMemoryOnly(driver: DriverShape): void {
  const report = driver.options._guard?.report;
  if (memoryOnlyReported || !report || driver.loki?.persistenceAdapter?.mode === 'incremental') return;
  memoryOnlyReported = true;
  report(new Error('IndexedDB is not available: the records of this session are kept in memory only'));
}

// The engine resets a store it cannot migrate (newer, or older than the migrations reach);
// that would lose the records, so such a store is refused and the handle fails.
const driverProto = LokiDriver.prototype as DriverShape;
const migrateIfNeeded = driverProto._migrateIfNeeded;
driverProto._migrateIfNeeded = function guardedMigrate(this: DriverShape) {
  reportMemoryOnly(this);
  if (this.loki?.persistenceAdapter?.mode === 'incremental') indexedDbWorks = true;
  const guard = this.options._guard;
  const refused = guard ? unopenableVersionError(guard.name, this._databaseVersion, guard) : null;
  if (refused) return Promise.reject(refused);
  const fromVersion = this._databaseVersion;
  // A store that holds nothing yet (a new one, or one whose set-up was never saved) is set up in
  // place: the engine would delete it and open it anew first, two more round trips for the same
  // empty store.
  if (fromVersion === 0 && this.loki?.collections?.length === 0) {
    this._setUpSchema();
    return Promise.resolve();
  }
  return migrateIfNeeded.call(this).then(() => {
    if (fromVersion > 0 && fromVersion < this.schema.version) guard?.onMigrated?.(fromVersion);
  });
};

shareRecordsWithStore();

interface IncrementalShape {
  options: { _onOtherWriter?: () => void };
  _putInChunks(store: unknown, loki: unknown, incremental: boolean, maxChunkIds?: unknown): unknown;
  saveDatabase(name: string, getLokiCopy: unknown, callback: (result?: unknown) => void): void;
}

// Before a save the engine reads the store's version; when another tab has saved since, it
// would write every chunk of this tab's copy over the other tab's records. Such a save is
// refused (it fails, and this tab's changes stay marked) and the tab reloads from the store.
const incrementalProto = IncrementalIDBAdapter.prototype as IncrementalShape;
const putInChunks = incrementalProto._putInChunks;
incrementalProto._putInChunks = function guardedPut(this: IncrementalShape, store, loki, incremental, maxChunkIds) {
  const onOtherWriter = this.options._onOtherWriter;
  if (maxChunkIds && onOtherWriter) {
    onOtherWriter();
    throw new Error('Another tab saved the store since this tab read it');
  }
  return putInChunks.call(this, store, loki, incremental, maxChunkIds);
};

// Another tab owns the store now: this tab's copy is never written over its records.
const saveDatabase = incrementalProto.saveDatabase;
incrementalProto.saveDatabase = function ownerOnlySave(this: IncrementalShape, name, getLokiCopy, callback) {
  if (!mayWriteDatabases()) {
    callback();
    return;
  }
  saveDatabase.call(this, name, getLokiCopy, callback);
};

let otherTabSaved = () => {
  if (typeof window !== 'undefined') window.location.reload();
};

/** For tests: what happens when another tab has saved the store since this tab read it. */
export function setOtherTabHandler(handler: () => void): void {
  otherTabSaved = handler;
}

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

export { silenceDatabaseLogs } from './databaseLogger';

const live = new Map<LokiJSAdapter, DatabaseAdapterOptions>();

// Once another tab owns the store, this tab's engine stops saving on its own timer too.
onElection(election =>
  election.subscribe(() => {
    if (mayWriteDatabases()) return;
    live.forEach((_options, adapter) => lokiOf(adapter)?.autosaveDisable?.());
  }),
);

function lokiOf(adapter: LokiJSAdapter): Loki | undefined {
  try {
    return (adapter as unknown as { _driver?: { loki?: Loki } })._driver?.loki;
  } catch {
    return undefined;
  }
}

function describe(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  // IndexedDB fails a transaction with an event whose target holds the error.
  const error = (failure as { target?: { error?: { name?: string; message?: string } } } | null)?.target?.error;
  return error ? `${error.name ?? 'Error'}: ${error.message ?? ''}` : String(failure);
}

function save(adapter: LokiJSAdapter, options: DatabaseAdapterOptions): void {
  if (!mayWriteDatabases()) return;
  lokiOf(adapter)?.saveDatabase(failure => {
    if (failure) options.report?.(new Error(`Saving ${options.name} to IndexedDB failed: ${describe(failure)}`));
  });
}

// A write is saved in the task after it: the engine's save serialises every changed record in
// one task, which would otherwise stand between the write and what the page does with it. It
// waits no longer (not for a frame): a page that is leaving draws none, and a save begun while
// the page unloads is lost with it. Writes of one task share one save; leaving the page saves
// at once as well (saveAll).
const pendingSaves = new Set<LokiJSAdapter>();

function saveSoon(adapter: LokiJSAdapter, options: DatabaseAdapterOptions): void {
  if (pendingSaves.has(adapter)) return;
  pendingSaves.add(adapter);
  setTimeout(() => {
    if (pendingSaves.delete(adapter)) save(adapter, options);
  }, 0);
}

function saveAll(): void {
  live.forEach((options, adapter) => save(adapter, options));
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
  const incrementalOptions = {
    _onOtherWriter: () => otherTabSaved(),
    // Should the engine overwrite after all, this tab's copy is what the store now holds; read it again anyway.
    onDidOverwrite: () => otherTabSaved(),
  };
  const adapter = new LokiJSAdapter({
    dbName: options.name,
    schema: options.schema,
    ...(options.migrations ? { migrations: options.migrations } : {}),
    useWebWorker: false,
    useIncrementalIndexedDB: true,
    onSetUpError: () => undefined,
    onQuotaExceededError: (error: Error) => options.report?.(new Error(`${options.name}: storage quota exceeded: ${describe(error)}`)),
    extraIncrementalIDBOptions: incrementalOptions,
    // the engine's own way to be handed its store, which leaves out its check
    ...(indexedDbWorks ? { _testLokiAdapter: new IncrementalIDBAdapter(incrementalOptions) } : {}),
    _guard: options,
  } as ConstructorParameters<typeof LokiJSAdapter>[0]);
  // The store keeps the engine's records themselves, not a copy of each (see sharedRecords).
  const dispatcher = (adapter as unknown as { _dispatcher: { call(type: string, payload: unknown[], callback: (result: never) => void, clone: string): void } })._dispatcher;
  adapter.batch = (operations, callback) => {
    const unknown = operations.find(([, table]) => !Object.prototype.hasOwnProperty.call(options.schema.tables, table));
    if (unknown) {
      callback({ error: new Error(`Unknown table: ${unknown[1]}`) });
      return;
    }
    dispatcher.call(
      'batch',
      [operations],
      result => {
        callback(result);
        saveSoon(adapter, options);
      },
      'immutable',
    );
  };
  live.set(adapter, options);
  listenForPageExit();
  return adapter;
}
