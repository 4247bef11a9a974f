// Loaded server data is written into the database of the server it came from: the database is
// taken when the work starts, and a write whose server is no longer selected (another server
// chosen, or this one logged out meanwhile) is dropped rather than landing elsewhere.
import type { Database } from '@nozbe/watermelondb';
import { databaseEpoch, epochHolds } from '../databaseEpochs';
import DatabaseManager from '../database';

export interface WriteTarget {
  db: Database;
  epoch: number;
  /** The removal count when the work started: rooms removed after it are not written again. */
  mark: number;
}

let removals = 0;
const removedAt = new WeakMap<Database, Map<string, number>>();

export function takeTarget(db: Database = DatabaseManager.active): WriteTarget {
  return { db, epoch: databaseEpoch(db), mark: removals };
}

export function targetHolds({ db, epoch }: WriteTarget): boolean {
  const { activeDB, shareDB, serversDB } = DatabaseManager.databases;
  // The servers database is never deselected: its targets hold for the life of the process.
  return (db === activeDB || db === shareDB || db === serversDB) && epochHolds(db, epoch);
}

/** The server removed the user's subscription of `rid`: work that started before writes nothing of it. */
export function markRoomRemoved(db: Database, rid: string): void {
  removals += 1;
  let marks = removedAt.get(db);
  if (!marks) {
    marks = new Map();
    removedAt.set(db, marks);
  }
  marks.set(rid, removals);
}

/** Whether `rid` was removed after the work of `target` started. */
export function removedSince({ db, mark }: WriteTarget, rid: string): boolean {
  return (removedAt.get(db)?.get(rid) ?? 0) > mark;
}
