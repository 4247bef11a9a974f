// The record database on a phone: the engine's native SQLite adapter over JSI. Bare names go
// to the app's documents folder; iOS keeps the server databases in the app group, whose
// folder the start-up learns before any database opens. As in Node, a file whose schema this
// build cannot reach without a reset is refused instead of wiped.
import type { DatabaseAdapter } from '@nozbe/watermelondb/adapters/type';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { Base64 } from 'js-base64';
import { createGuardedAdapter } from './databaseAdapterGuard';
import type { DatabaseAdapterOptions } from './databaseAdapterTypes';
import { reportPlatformError } from './device/reportPlatformError';

export type { DatabaseAdapterOptions } from './databaseAdapterTypes';

const isAbsolute = (path: string) => path.startsWith('/');
const join = (folder: string, name: string) => `${folder.replace(/\/+$/, '')}/${name}`;

let folder: string | undefined;
const groupFolders = new Map<string, string>();

export function getDatabaseFolder(): string {
  folder ??= join(ReactNativeBlobUtil.fs.dirs.DocumentDir, 'databases');
  return folder;
}

export function locateDatabase(): (name: string) => string {
  const at = getDatabaseFolder();
  return name => (isAbsolute(name) ? name : join(at, name));
}

export function setDatabaseFolder(path: string): void {
  folder = path;
}

export function useTemporaryDatabaseFolder(): string {
  folder = join(ReactNativeBlobUtil.fs.dirs.CacheDir, `vessa-db-${Date.now().toString(36)}`);
  return folder;
}

/** Start-up: the app group's container, asked of the platform once. */
export async function primeAppGroupFolder(appGroup: string): Promise<void> {
  const path = await ReactNativeBlobUtil.fs.pathForAppGroup(appGroup);
  groupFolders.set(appGroup, join(path, 'databases'));
}

export function appGroupFolder(appGroup: string): string {
  const known = groupFolders.get(appGroup);
  if (known) return known;
  reportPlatformError(new Error(`The app group ${appGroup} was asked for before its folder was known`));
  return getDatabaseFolder();
}

export { silenceDatabaseLogs } from './databaseLogger';

// The schema version lives in the file header (user_version, bytes 60-63, big-endian).
async function fileSchemaVersion(path: string): Promise<number> {
  try {
    if (!(await ReactNativeBlobUtil.fs.exists(path))) return 0;
    const head = await new Promise<string>((resolve, reject) => {
      ReactNativeBlobUtil.fs.readStream(path, 'base64', 102, 0).then(stream => {
        let text = '';
        stream.open();
        stream.onData(chunk => {
          text += String(chunk);
        });
        stream.onError(reject);
        stream.onEnd(() => resolve(text));
      }, reject);
    });
    const bytes = Base64.toUint8Array(head);
    if (bytes.length < 64) return 0;
    return ((bytes[60]! << 24) | (bytes[61]! << 16) | (bytes[62]! << 8) | bytes[63]!) >>> 0;
  } catch {
    return 0;
  }
}

export function createDatabaseAdapter(options: DatabaseAdapterOptions): DatabaseAdapter {
  const path = isAbsolute(options.name) ? options.name : join(getDatabaseFolder(), options.name);
  return createGuardedAdapter(options, { path, jsi: true, readVersion: fileSchemaVersion });
}
