// Loaded server data is written into the database of the server it came from: the database is
// taken when the work starts, and a write whose server is no longer selected (another server
// chosen, or this one logged out meanwhile) is dropped rather than landing elsewhere.
import type { Database } from '@nozbe/watermelondb';
import { databaseEpoch, epochHolds } from '../databaseEpochs';
import DatabaseManager from '../database';

export interface WriteTarget {
  db: Database;
  epoch: number;
}

export function takeTarget(db: Database = DatabaseManager.active): WriteTarget {
  return { db, epoch: databaseEpoch(db) };
}

export function targetHolds({ db, epoch }: WriteTarget): boolean {
  const { activeDB, shareDB } = DatabaseManager.databases;
  return (db === activeDB || db === shareDB) && epochHolds(db, epoch);
}
