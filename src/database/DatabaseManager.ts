// Opens and holds the local databases: the servers database for the life of the process, the
// current server's database and, while the share extension runs, the extension's database.
import { Database } from '@nozbe/watermelondb';
import { BuildConfig } from '../core/BuildConfig';
import { appGroupFolder, createDatabaseAdapter, locateDatabase } from '../platform/databaseAdapter';
import { getDeviceFacts } from '../platform/deviceFacts';
import { sharedStore } from '../platform/keyValue';
import { reportError } from '../ui/errorReporting';
import { deferredAdapter } from './deferredAdapter';
import { distinctServerName, perServerName, SERVERS_DB_FILE, serverPlace } from './fileNames';
import { perServerModelClasses, serversModelClasses } from './modelClasses';
import type { ServerModel } from './models/servers';
import { PER_SERVER_DB_FULL_SYNC_BELOW, PER_SERVER_DB_OLDEST_VERSION, perServerDBMigrations, perServerDBSchema } from './schema/perServer';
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

  // One handle per server place (one file): two handles of one file are not coordinated (caches,
  // and in the browser two stores of one IndexedDB database that overwrite each other).
  private readonly handles = new Map<string, Database>();
  // The file name chosen for each place opened in this process; chosen one after the other.
  private readonly names = new Map<string, string>();
  private naming: Promise<unknown> = Promise.resolve();
  // Per place: settles once the file is set up and, after an upgrade that needs it, the
  // server's rooms-updated time is forgotten.
  private readonly settling = new Map<string, Promise<void>>();

  constructor(private readonly prefix: string) {
    const serversDB = new Database({
      adapter: createDatabaseAdapter({
        name: `${prefix}${SERVERS_DB_FILE}`,
        schema: serversDBSchema,
        migrations: serversDBMigrations,
        oldestVersion: SERVERS_DB_OLDEST_VERSION,
        report: reportError,
      }),
      modelClasses: serversModelClasses,
    });
    this.databases = { serversDB };
  }

  /**
   * The per-server database of a server URL; the same handle for the same server. Usable at
   * once: its operations wait until the file is chosen (see `fileNameOf`).
   */
  getDatabase(serverUrl?: string | null): Database {
    const place = serverPlace(serverUrl);
    let handle = this.handles.get(place);
    if (!handle) {
      const locate = locateDatabase();
      const naming = this.naming.then(() => this.fileNameOf(serverUrl));
      this.naming = naming.catch(() => undefined);
      let forgetting: Promise<void> = Promise.resolve();
      const opening = naming.then(name =>
        createDatabaseAdapter({
          name: locate(`${this.prefix}${name}.db`),
          schema: perServerDBSchema,
          migrations: perServerDBMigrations,
          oldestVersion: PER_SERVER_DB_OLDEST_VERSION,
          report: reportError,
          onMigrated: fromVersion => {
            if (fromVersion < PER_SERVER_DB_FULL_SYNC_BELOW && serverUrl) forgetting = this.forgetRoomsUpdatedAt(serverUrl);
          },
        }),
      );
      handle = new Database({
        adapter: deferredAdapter(perServerDBSchema, perServerDBMigrations, opening),
        modelClasses: perServerModelClasses,
      });
      this.handles.set(place, handle);
      // Any operation waits for the set-up, so one that has answered means the migration has run.
      const setUp = handle.adapter.getLocal('settled').catch(() => null);
      this.settling.set(
        place,
        setUp.then(() => forgetting),
      );
    }
    return handle;
  }

  /**
   * A server keeps its usual file name (`perServerName`) unless another server, known to the
   * servers database or opened before in this process, already has that name: then it gets a
   * distinct name, stored so that it (and the share extension) finds it again. A known server
   * without a stored name keeps the usual one, so existing files keep opening.
   */
  private async fileNameOf(serverUrl: string | null | undefined): Promise<string> {
    const place = serverPlace(serverUrl);
    const usual = perServerName(serverUrl);
    const stored = (await storedName(place)) ?? null;
    const known = await this.knownServers();
    let name = stored ?? usual;
    if (!stored && !known.some(url => serverPlace(url) === place)) {
      const rivals = known.filter(url => serverPlace(url) !== place && perServerName(url) === usual);
      const names = await Promise.all(rivals.map(async url => (await storedName(serverPlace(url))) ?? usual));
      const opened = [...this.names.entries()].some(([other, otherName]) => other !== place && otherName === usual);
      if (opened || names.includes(usual)) {
        name = distinctServerName(serverUrl);
        await sharedStore.setItem(`${NAME_KEY}${place}`, name).catch(() => undefined);
      }
    }
    this.names.set(place, name);
    return name;
  }

  private async knownServers(): Promise<string[]> {
    try {
      return await this.databases.serversDB.get('servers').query().fetchIds();
    } catch {
      return [];
    }
  }

  /**
   * Resolves once the server's database is set up and, when its file came from an older
   * version whose stored rooms lack columns, the server's rooms-updated time is forgotten, so
   * the next rooms sync asks for everything. Never fails.
   */
  settled(serverUrl?: string | null): Promise<void> {
    return this.settling.get(serverPlace(serverUrl)) ?? Promise.resolve();
  }

  private async forgetRoomsUpdatedAt(serverUrl: string): Promise<void> {
    try {
      const serversDB = this.databases.serversDB;
      const record = await serversDB.get<ServerModel>('servers').find(serverUrl);
      await serversDB.write(() =>
        record.update(changes => {
          changes.roomsUpdatedAt = null;
        }),
      );
    } catch {
      // A server without a record has no time to forget.
    }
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

// Where the distinct file name of a server is kept: the shared store, which the share extension reads too.
const NAME_KEY = 'databaseFileName:';

async function storedName(place: string): Promise<string | null> {
  try {
    return await sharedStore.getItem(`${NAME_KEY}${place}`);
  } catch {
    return null;
  }
}

export function createDatabaseManager(prefix: string = databaseFolderPrefix()): DatabaseManagerImpl {
  return new DatabaseManagerImpl(prefix);
}
