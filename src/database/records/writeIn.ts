// The app's one door for writes to a local database. Work takes its target when it starts;
// when it comes to write, the target is checked inside the write action (the server is still
// selected and not logged out since), and everything the work prepared is committed as one
// batch. Work whose target no longer holds writes nothing and answers false.
import type { Database, Model } from '@nozbe/watermelondb';
import { takeTarget, targetHolds, type WriteTarget } from '../sync/writeTarget';

export { takeTarget, targetHolds, type WriteTarget };

type Prepared = Model | null | undefined | false;

/**
 * Runs `prepare` inside one write action of `db` (the target's own unless given) once the
 * target is seen to hold, and commits what it returns in one batch. Resolves true once
 * written, false when the target no longer held. Errors of `prepare` or the batch reject.
 */
export async function writeIn(
  target: WriteTarget,
  prepare: (db: Database) => Promise<readonly Prepared[]> | readonly Prepared[],
  db: Database = target.db,
): Promise<boolean> {
  return db.write(async () => {
    if (!targetHolds(target)) return false;
    // Prepared records must reach the batch before the engine's next-tick check: the work runs
    // from a microtask, and what it returns is committed without giving up the turn again.
    await Promise.resolve();
    const result = prepare(db);
    const prepared = (result instanceof Promise ? await result : result).filter((record): record is Model => !!record);
    if (prepared.length) await db.batch(prepared);
    return true;
  });
}

/** Empties a server's database (a logout, a device that was wiped): nothing else writes meanwhile. */
export async function resetDatabase(db: Database): Promise<void> {
  await db.write(() => db.unsafeResetDatabase());
}

/** The target of the database a loaded record came from: its writes hold while that server does. */
export function targetOf(record: Model): WriteTarget {
  return takeTarget(record.collection.database);
}

/**
 * Writes one change onto a loaded record while `target` holds. A record of another database
 * than the target's (loaded before a server switch) is left as it is.
 */
export async function writeRecordChange<T extends Model>(target: WriteTarget, record: T, change: (record: T) => void): Promise<boolean> {
  if (record.collection.database !== target.db) return false;
  return writeIn(target, () => [record.prepareUpdate(change)]);
}
