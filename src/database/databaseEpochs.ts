// A server's database lives from one logout (or removal) to the next. Work that started
// before a logout must not write into the emptied database afterwards: it takes the epoch of
// its database when it starts and checks it inside its write action.
import type { Database } from '@nozbe/watermelondb';

const epochs = new WeakMap<Database, number>();

export function databaseEpoch(db: Database): number {
  return epochs.get(db) ?? 0;
}

/** The server of this database was logged out or removed: earlier work writes nothing more. */
export function endDatabaseEpoch(db: Database): void {
  epochs.set(db, databaseEpoch(db) + 1);
}

export function epochHolds(db: Database, epoch: number): boolean {
  return databaseEpoch(db) === epoch;
}
