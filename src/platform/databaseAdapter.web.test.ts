import { Database } from '@nozbe/watermelondb';
import { perServerModelClasses } from '../database/modelClasses';
import { PER_SERVER_DB_OLDEST_VERSION, perServerDBMigrations, perServerDBSchema } from '../database/schema/perServer';
import LokiDriver from '@nozbe/watermelondb/adapters/lokijs/worker/DatabaseDriver';
import { createDatabaseAdapter, silenceDatabaseLogs } from './databaseAdapter.web';

silenceDatabaseLogs();

// Without IndexedDB (as here) the engine keeps the store in memory; the write path is the same.
describe('browser record database', () => {
  it('creates and finds records through the guarded engine', async () => {
    const db = new Database({
      adapter: createDatabaseAdapter({
        name: 'web.example.db',
        schema: perServerDBSchema,
        migrations: perServerDBMigrations,
        oldestVersion: PER_SERVER_DB_OLDEST_VERSION,
      }),
      modelClasses: perServerModelClasses,
    });
    await db.write(() => db.get('roles').create(r => { r._raw.id = 'admin'; }));
    await expect(db.get('roles').find('admin')).resolves.toBeTruthy();
    // Stops the engine's autosave timer.
    (db.adapter.underlyingAdapter as unknown as { _driver: { loki: { close(): void } } })._driver.loki.close();
  });

  it.each([
    ['newer than the schema', 10, 1, /newer version of the app/],
    ['older than the migrations reach', 1, 2, /too old to migrate/],
  ])('refuses a store %s instead of resetting it', async (_label, version, oldestVersion, error) => {
    const guard = { name: 'old.db', schema: perServerDBSchema, migrations: perServerDBMigrations, oldestVersion };
    const driver = Object.create(LokiDriver.prototype, {
      options: { value: { _guard: guard } },
      schema: { value: perServerDBSchema },
      _databaseVersion: { get: () => version },
    }) as { _migrateIfNeeded(): Promise<void> };
    await expect(driver._migrateIfNeeded()).rejects.toThrow(error);
  });
});
