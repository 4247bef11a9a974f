// What the database module asks of the platform's record database.
import type { AppSchema } from '@nozbe/watermelondb';
import type { SchemaMigrations } from '@nozbe/watermelondb/Schema/migrations';

export interface DatabaseAdapterOptions {
  /** The file: an absolute path, or a bare name kept in the platform's default folder. */
  name: string;
  schema: AppSchema;
  migrations?: SchemaMigrations;
  /** The oldest file version that `migrations` can bring up to `schema.version`. */
  oldestVersion: number;
  /** Where the store's own failures go (a save that failed, a store kept only in memory). */
  report?: (error: Error) => void;
  /** Told once the file has been migrated, with the version it had before. */
  onMigrated?: (fromVersion: number) => void;
}

/** Why a file cannot be opened without losing its records. */
export function unopenableVersionError(name: string, fileVersion: number, options: DatabaseAdapterOptions): Error | null {
  const target = options.schema.version;
  if (fileVersion > target) {
    return new Error(`Database ${name} was written by a newer version of the app (schema ${fileVersion}, this app ${target})`);
  }
  if (fileVersion > 0 && fileVersion < target && (!options.migrations || fileVersion < options.oldestVersion)) {
    return new Error(`Database ${name} is at schema ${fileVersion}, too old to migrate to ${target}`);
  }
  return null;
}
