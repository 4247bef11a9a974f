// Opens and holds the local databases: the servers database for the life of the process, the
// current server's database and, while the share extension runs, the extension's database.
import { Database } from '@nozbe/watermelondb';
import { BuildConfig } from '../core/BuildConfig';
import { appGroupFolder, createDatabaseAdapter } from '../platform/databaseAdapter';
import { getDeviceFacts } from '../platform/deviceFacts';
import { perServerFileName, SERVERS_DB_FILE } from './fileNames';
import { perServerModelClasses, serversModelClasses } from './modelClasses';
import { PER_SERVER_DB_OLDEST_VERSION, perServerDBMigrations, perServerDBSchema } from './schema/perServer';
import { SERVERS_DB_OLDEST_VERSION, serversDBMigrations, serversDBSchema } from './schema/servers';

export interface Databases {
  serversDB: Database;
  activeDB?: Database;
  shareDB?: Database | null;
}

/** On iOS the app group's shared folder, so the share extension opens the same files. */
export function databaseFolderPrefix(): string {
  return getDeviceFacts().isIOS ? `${appGroupFolder(BuildConfig.appGroup)}/` : '';
}

export class DatabaseManagerImpl {
  readonly databases: Databases;

  // One handle per file: two handles of one file are not coordinated (caches, and in the
  // browser two stores of one IndexedDB database that overwrite each other).
  private readonly handles = new Map<string, Database>();

  constructor(private readonly prefix: string) {
    const serversDB = new Database({
      adapter: createDatabaseAdapter({
        name: `${prefix}${SERVERS_DB_FILE}`,
        schema: serversDBSchema,
        migrations: serversDBMigrations,
        oldestVersion: SERVERS_DB_OLDEST_VERSION,
      }),
      modelClasses: serversModelClasses,
    });
    this.databases = { serversDB };
  }

  /** The per-server database of a server URL; the same handle for the same file. */
  getDatabase(serverUrl?: string | null): Database {
    const name = perServerFileName(serverUrl, this.prefix);
    let handle = this.handles.get(name);
    if (!handle) {
      handle = new Database({
        adapter: createDatabaseAdapter({
          name,
          schema: perServerDBSchema,
          migrations: perServerDBMigrations,
          oldestVersion: PER_SERVER_DB_OLDEST_VERSION,
        }),
        modelClasses: perServerModelClasses,
      });
      this.handles.set(name, handle);
    }
    return handle;
  }

  setActiveDB(serverUrl?: string | null): void {
    this.databases.activeDB = this.getDatabase(serverUrl);
  }

  setShareDB(serverUrl?: string | null): void {
    this.databases.shareDB = this.getDatabase(serverUrl);
  }

  /** The share extension's database while it has one open, else the current server's. */
  get active(): Database {
    return (this.databases.shareDB ?? this.databases.activeDB)!;
  }

  get share(): Database | null | undefined {
    return this.databases.shareDB;
  }

  set share(db: Database | null | undefined) {
    this.databases.shareDB = db;
  }

  get servers(): Database {
    return this.databases.serversDB;
  }
}

export function createDatabaseManager(prefix: string = databaseFolderPrefix()): DatabaseManagerImpl {
  return new DatabaseManagerImpl(prefix);
}
