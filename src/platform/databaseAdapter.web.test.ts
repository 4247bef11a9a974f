/*
 * Opens real WatermelonDB databases through the browser adapter and reaches into the engine's
 * private fields to see what the store holds and what a save would write. Tests that open a
 * database add it to `dbs`, so that its engine is closed afterwards. Where saving matters, a fake
 * takes the place of the persistence adapter or of the IndexedDB transaction beneath it.
 */
import { Database } from '@nozbe/watermelondb';
import { perServerModelClasses } from '../database/modelClasses';
import { PER_SERVER_DB_OLDEST_VERSION, perServerDBMigrations, perServerDBSchema } from '../database/schema/perServer';
import LokiDriver from '@nozbe/watermelondb/adapters/lokijs/worker/DatabaseDriver';
import IncrementalIDBAdapter from 'lokijs/src/incremental-indexeddb-adapter';
import Loki from 'lokijs';
import { createDatabaseAdapter, setOtherTabHandler, silenceDatabaseLogs } from './databaseAdapter.web';

silenceDatabaseLogs();

interface LokiCollection {
  name: string;
  /**
   * These are Loki's own `$loki` numbers, not record ids.
   */
  dirtyIds: number[];
  isIncremental: boolean;
  data: { id: string }[];
}
interface LokiShape {
  isIncremental: boolean;
  collections: LokiCollection[];
  persistenceAdapter: unknown;
  close(): void;
}
/**
 * `copy` hands over the snapshot to save; `done` called without an argument means the save
 * succeeded.
 */
type Saving = (name: string, copy: () => LokiShape, done: (error?: unknown) => void) => void;

/**
 * Reachable because the adapter runs without a web worker. The driver gets its Loki only during
 * set-up, so await a query or a write first.
 */
const lokiOf = (db: Database) => (db.adapter.underlyingAdapter as unknown as { _driver: { loki: LokiShape } })._driver.loki;

function open(name: string, report: (error: Error) => void = () => undefined): Database {
  return new Database({
    adapter: createDatabaseAdapter({
      name,
      schema: perServerDBSchema,
      migrations: perServerDBMigrations,
      oldestVersion: PER_SERVER_DB_OLDEST_VERSION,
      report,
    }),
    modelClasses: perServerModelClasses,
  });
}

/**
 * The id is set on the raw record in place of the generated one, so that tests can look the record
 * up by a known id.
 */
const addRole = (db: Database, id: string) => db.write(() => db.get('roles').create(r => { r._raw.id = id; }));
const settle = (ms = 20) => new Promise(resolve => setTimeout(resolve, ms));

/** Makes the engine save incrementally, as IndexedDB does, through `saveDatabase`. */
function incrementalStore(db: Database, saveDatabase: Saving): void {
  const loki = lokiOf(db);
  loki.persistenceAdapter = { mode: 'incremental', saveDatabase };
  loki.isIncremental = true;
  // The collections exist by now and carry their own flag, so setting it on the Loki instance
  // alone would not reach them.
  loki.collections.forEach(collection => {
    collection.isIncremental = true;
  });
}

/**
 * Calling `copy` also clears the engine's marks, so each save lists what changed since the last
 * copy. Call it once per save.
 */
const dirtyRoles = (copy: () => LokiShape) => {
  const roles = copy().collections.find(c => c.name === 'roles')!;
  return roles.dirtyIds.map(id => roles.data.find(r => (r as unknown as { $loki: number }).$loki === id)!.id);
};

// Jest has no IndexedDB, so the engine keeps the store in memory; the write path is the same.
describe('browser record database', () => {
  let dbs: Database[] = [];
  afterEach(() => {
    // Stops the engines' autosave timers.
    dbs.forEach(db => lokiOf(db).close());
    dbs = [];
  });

  // Has to stay the first test that opens a store: the report is guarded by a module-wide flag,
  // which an earlier store would already have used up.
  it('says once, not per database, that the records are kept in memory only', async () => {
    const reports = [jest.fn(), jest.fn()];
    const both = reports.map((report, i) => open(`memory-${i}.db`, report));
    dbs.push(...both);
    await Promise.all(both.map(db => db.get('roles').query().fetchCount()));
    // The first store of the process opened here.
    const said = reports.flatMap(report => report.mock.calls.map(([error]) => (error as Error).message));
    // Either database may be the one that reports, so the calls of both mocks are joined and
    // exactly one message may remain.
    expect(said).toEqual([expect.stringMatching(/kept in memory only/)]);
  });

  it('sets up a new, empty store in place rather than deleting it and opening it again', async () => {
    // The spy sits on the prototype, and is set before `open`, because the engine creates its Loki
    // instance itself during set-up.
    const deletes = jest.spyOn(Loki.prototype, 'deleteDatabase');
    try {
      const db = open('new-store.db');
      dbs.push(db);
      await addRole(db, 'admin');
      await expect(db.get('roles').find('admin')).resolves.toBeTruthy();
      expect(deletes).not.toHaveBeenCalled();
    } finally {
      deletes.mockRestore();
    }
  });

  it('creates and finds records through the guarded engine', async () => {
    const db = open('web.example.db');
    dbs.push(db);
    await addRole(db, 'admin');
    await expect(db.get('roles').find('admin')).resolves.toBeTruthy();
  });

  describe('one copy of each record', () => {
    type Doc = Record<string, unknown>;
    const rolesOf = (db: Database) => lokiOf(db).collections.find(c => c.name === 'roles')!;
    // Returns the document itself, not a copy, so `toBe` against it proves that a record and the
    // store share one object.
    const stored = (db: Database, id: string) => (rolesOf(db).data as unknown as Doc[]).find(doc => doc.id === id);
    const rawOf = (record: { _raw: unknown }) => record._raw as Doc;
    // As after a reload: the engine has no record yet, the store has the document.
    const forget = (db: Database) => {
      // Both caches must go: the collection's would return the old model, and the driver's would
      // make it answer with a bare id instead of the raw record.
      (db.get('roles') as unknown as { _cache: { unsafeClear(): void } })._cache.unsafeClear();
      (db.adapter.underlyingAdapter as unknown as { _driver: { clearCachedRecords(): void } })._driver.clearCachedRecords();
    };

    it('a record written or read is the store\'s own document, and stays so after an update', async () => {
      const db = open('one-copy.db');
      dbs.push(db);
      await addRole(db, 'admin');
      const created = await db.get('roles').find('admin');
      expect(rawOf(created)).toBe(stored(db, 'admin'));
      await db.write(() => created.update(r => { rawOf(r).description = 'written'; }));
      expect(rawOf(created)).toBe(stored(db, 'admin'));
      expect(stored(db, 'admin')!.description).toBe('written');
      forget(db);
      const [read] = await db.get('roles').query().fetch();
      // Shows that the caches were really emptied; otherwise the next check would only compare the
      // old model again.
      expect(read).not.toBe(created);
      expect(rawOf(read)).toBe(stored(db, 'admin'));
      // Emptied once more, so that `find` has to read the store too instead of returning the model
      // the query just cached.
      forget(db);
      expect(rawOf(await db.get('roles').find('admin'))).toBe(stored(db, 'admin'));
    });

    it('a change that is not written never reaches the store', async () => {
      const db = open('unwritten.db');
      dbs.push(db);
      await addRole(db, 'admin');
      const record = await db.get('roles').find('admin');
      const failing = db.write(() =>
        record.update(r => {
          // The assignment runs before the throw, so an updater working directly on the shared
          // document would already have changed the store.
          rawOf(r).description = 'not written';
          throw new Error('the updater failed');
        }),
      );
      await expect(failing).rejects.toThrow('the updater failed');
      expect(stored(db, 'admin')!.description).not.toBe('not written');
      await db.write(() => db.get('roles').query().destroyAllPermanently());
      expect(stored(db, 'admin')).toBeUndefined();
    });

    it('a stored document the engine would clean is read as a clean copy and left as it was', async () => {
      const db = open('dirty.db');
      dbs.push(db);
      await addRole(db, 'admin');
      const doc = stored(db, 'admin')!;
      // a number where the column holds text
      doc.description = 42;
      // Without this, `find` would return the cached model and the bad value would not be read.
      forget(db);
      const record = await db.get('roles').find('admin');
      // The stored 42 is read as null. Were the two one object, merely reading the record would
      // alter the stored document.
      expect(rawOf(record)).not.toBe(doc);
      expect(rawOf(record).description).toBeNull();
      expect(doc.description).toBe(42);
    });
  });

  it('reports a save that fails; the next batch saves the records it could not', async () => {
    const report = jest.fn();
    const db = open('failing.db', report);
    dbs.push(db);
    // Waits for the set-up, so that the collections are there for `incrementalStore` to switch
    // over.
    await db.get('roles').query().fetchCount();
    // A store whose first save fails.
    const saved: string[][] = [];
    let failures = 1;
    incrementalStore(db, (_name, copy, done) => {
      if (failures > 0) {
        failures -= 1;
        // IndexedDB fails a transaction with an event that holds the error.
        done({ target: { error: { name: 'QuotaExceededError', message: 'the disk is full' } } });
        return;
      }
      saved.push(dirtyRoles(copy));
      done();
    });
    await addRole(db, 'first');
    await settle();
    // The text is taken from the event's target, giving `QuotaExceededError: the disk is full`
    // after the database name.
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringMatching(/Saving failing\.db to IndexedDB failed: QuotaExceededError/) }));
    expect(saved).toEqual([]);
    await addRole(db, 'second');
    await settle();
    // The failed save ended before calling `copy`, so `first` kept its mark and is saved along
    // with `second`.
    expect(saved.flat().sort()).toEqual(['first', 'second']);
  });

  describe('saves a write in the task after it', () => {
    // frames that never come, as on a page that is leaving
    beforeEach(() => {
      (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame = () => 0;
    });
    afterEach(() => {
      delete (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame;
    });

    // The adapter sets its zero-delay timer before the write resolves, so a timer set after the
    // write fires behind it and finds the save done.
    const nextTask = () => new Promise(resolve => setTimeout(resolve, 0));

    async function store(name: string) {
      const db = open(name);
      dbs.push(db);
      await db.get('roles').query().fetchCount();
      // Lets timers already queued run out before the fake is installed, so that `saved` starts
      // with the test's own write.
      await nextTask();
      const saved: string[][] = [];
      incrementalStore(db, (_name, copy, done) => {
        saved.push(dirtyRoles(copy));
        done();
      });
      return { db, saved };
    }

    it('in the task after it, without waiting for a frame', async () => {
      const { db, saved } = await store('soon.db');
      await addRole(db, 'first');
      await nextTask();
      expect(saved).toEqual([['first']]);
      await addRole(db, 'second');
      await nextTask();
      // Two writes in separate tasks give two saves; the second lists only `second`, since the
      // first save's copy cleared the earlier mark.
      expect(saved).toEqual([['first'], ['second']]);
    });
  });

  it('when another tab saved the store meanwhile, writes nothing over it and reads the store again', async () => {
    const otherTab = jest.fn();
    // Stands in for the page reload. The adapter looks the handler up when it is needed, not when
    // a database is created.
    setOtherTabHandler(otherTab);
    const db = open('shared.db');
    dbs.push(db);
    await addRole(db, 'mine');
    // These are the options the adapter gave the engine, including the callback for another tab's
    // save, so the store built here reacts as the engine's own would.
    const { extraIncrementalIDBOptions } = (db.adapter.underlyingAdapter as unknown as { _driver: { options: { extraIncrementalIDBOptions: object } } })._driver.options;
    const store = new (IncrementalIDBAdapter as unknown as new (options: object) => { idb: unknown; saveDatabase: Saving })(extraIncrementalIDBOptions);
    const put = jest.fn();
    const request = (result: unknown) => {
      const req: { onsuccess?: (event: unknown) => void } = {};
      // Answers in a later task, because the caller attaches `onsuccess` only after it has
      // received the request.
      setTimeout(() => req.onsuccess?.({ target: { result } }));
      return req;
    };
    const transaction: Record<string, unknown> = {
      // The version `other-tab` is not one this adapter has loaded or saved, so the engine goes on
      // to list the keys and works out the highest chunk ids. Receiving those is what makes the
      // guarded `_putInChunks` call the handler and throw before any `put`.
      objectStore: () => ({
        // The store's version was written by another tab.
        get: () => request({ key: 'loki', value: JSON.stringify({ idbVersionId: 'other-tab' }) }),
        getAllKeys: () => request(['loki', 'roles.metadata', 'roles.chunk.0']),
        put,
      }),
      // The engine answers that throw by aborting the transaction, and the abort event reaches the
      // save's callback as its failure.
      abort: () => setTimeout(() => (transaction.onabort as (event: unknown) => void)(new Event('abort'))),
    };
    // With `idb` already set, the adapter does not try to open a real IndexedDB database.
    store.idb = { transaction: () => transaction };
    const failure = await new Promise(resolve => store.saveDatabase('shared.db', () => lokiOf(db), resolve));
    expect(failure).toBeTruthy();
    expect(put).not.toHaveBeenCalled();
    expect(otherTab).toHaveBeenCalledTimes(1);
  });

  // The first row stores a version one above the schema's. The second stores version 1 while the
  // oldest accepted is 2, so no migration may start from it.
  it.each([
    ['newer than the schema', perServerDBSchema.version + 1, 1, /newer version of the app/],
    ['older than the migrations reach', 1, 2, /too old to migrate/],
  ])('refuses a store %s instead of resetting it', async (_label, version, oldestVersion, error) => {
    const guard = { name: 'old.db', schema: perServerDBSchema, migrations: perServerDBMigrations, oldestVersion };
    // `Object.create` skips the constructor, so no store is opened. The own properties supply what
    // the guard reads, and the getter shadows the engine's way of reading the version.
    const driver = Object.create(LokiDriver.prototype, {
      options: { value: { _guard: guard } },
      schema: { value: perServerDBSchema },
      _databaseVersion: { get: () => version },
    }) as { _migrateIfNeeded(): Promise<void> };
    // The refusal comes before the engine's own migration is called, which would reset such a
    // store.
    await expect(driver._migrateIfNeeded()).rejects.toThrow(error);
  });
});
