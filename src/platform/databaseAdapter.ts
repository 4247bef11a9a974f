// The record database on SQLite (better-sqlite3 in Node and jest). Files with a bare name go
// to the default folder, which tests choose with `setDatabaseFolder`.
import type { DatabaseAdapter } from '@nozbe/watermelondb/adapters/type';
import NodeSqliteDatabase from '@nozbe/watermelondb/adapters/sqlite/sqlite-node/Database';
import BetterSqlite from 'better-sqlite3';
import { closeSync, existsSync, mkdirSync, mkdtempSync, openSync, readSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { isAbsolute, join } from 'node:path';
import { createGuardedAdapter } from './databaseAdapterGuard';
import type { DatabaseAdapterOptions } from './databaseAdapterTypes';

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

export { silenceDatabaseLogs } from './databaseLogger';

// The engine opens its files on a phone in WAL mode; here too, so that a commit appends what it
// changed to the log instead of first copying every page it touches to a journal. NORMAL is
// WAL's usual pairing: a commit waits for the disk only at checkpoints, and a crash of the app
// loses nothing committed (a power cut can lose the last commits, never the file's integrity).
const engineDatabase = NodeSqliteDatabase.prototype;
const openFile = engineDatabase.open;
engineDatabase.open = function openInWalMode() {
  openFile.call(this);
  if (this.instance && !this.instance.memory) {
    this.instance.pragma('journal_mode = WAL');
    this.instance.pragma('synchronous = NORMAL');
  }
};

// Until a checkpoint, a committed version change is only in the write-ahead log beside the
// file, and the header still holds the version before it: the file is asked through SQLite.
function loggedSchemaVersion(path: string): number {
  const file = new BetterSqlite(path, { fileMustExist: true });
  try {
    return Number(file.pragma('user_version', { simple: true })) || 0;
  } finally {
    file.close();
  }
}

// The schema version lives in the file header (user_version, bytes 60-63, big-endian).
function fileSchemaVersion(path: string): number {
  try {
    if (existsSync(`${path}-wal`) && statSync(`${path}-wal`).size > 0) return loggedSchemaVersion(path);
  } catch {
    // Not readable as a database: the header decides, as for a file without a log.
  }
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

export function createDatabaseAdapter(options: DatabaseAdapterOptions): DatabaseAdapter {
  const path = isAbsolute(options.name) ? options.name : join(getDatabaseFolder(), options.name);
  return createGuardedAdapter(options, { path, jsi: false, readVersion: fileSchemaVersion });
}
