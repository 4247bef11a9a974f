/*
 * Loading the module builds two databases in one temporary folder: a WatermelonDB handle, and a
 * better-sqlite3 table whose columns are read from the same schema. Both timed functions empty
 * their table before filling it from the same array, so a call starts from the same state however
 * often the harness repeats it.
 */
import BetterSqlite from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BenchCase } from './harness';
import { Database } from '@nozbe/watermelondb';
import { createDatabaseAdapter, setDatabaseFolder, silenceDatabaseLogs } from '../src/platform/databaseAdapter';
import { copyFields } from '../src/database/copyFields';
import { perServerModelClasses } from '../src/database/modelClasses';
import type { SubscriptionModel } from '../src/database/models/SubscriptionModel';
import { PER_SERVER_DB_OLDEST_VERSION, perServerDBMigrations, perServerDBSchema } from '../src/database/schema/perServer';

// 10,000 subscriptions written in one batch through the models, against the same rows
// through prepared inserts in one transaction.
const COUNT = 10_000;
/**
 * A new directory on each run, so the plain create table further down cannot meet a table left by
 * an earlier run.
 */
const folder = mkdtempSync(join(tmpdir(), 'vessa-bench-'));
setDatabaseFolder(folder);
silenceDatabaseLogs();
// The manager's own module needs the device layer; the handle is made the same way here.
const db = new Database({
  adapter: createDatabaseAdapter({
    name: 'bench.models.db',
    schema: perServerDBSchema,
    migrations: perServerDBMigrations,
    oldestVersion: PER_SERVER_DB_OLDEST_VERSION,
  }),
  modelClasses: perServerModelClasses,
});

const subscriptions = Array.from({ length: COUNT }, (_, i) => ({
  _id: `S${i}`,
  rid: `R${i}`,
  t: 'c',
  name: `room-${i}`,
  fname: `Room ${i}`,
  open: true,
  alert: i % 3 === 0,
  unread: i % 7,
  userMentions: 0,
  ts: '2024-01-01T00:00:00.000Z',
  roles: ['owner'],
}));

/**
 * This order drives the table, the insert and rowOf alike; values are bound by position, so the
 * three must keep using the same list.
 */
const columns = perServerDBSchema.tables.subscriptions.columnArray;
const raw = new BetterSqlite(join(folder, 'bench.raw.db'));
raw.exec(
  `create table subscriptions ("id" primary key, "_changed", "_status", ${columns.map(c => `"${c.name}"`).join(', ')})`,
);
const insert = raw.prepare(
  `insert into subscriptions ("id", "_changed", "_status", ${columns.map(c => `"${c.name}"`).join(', ')}) values (${['?', '?', '?', ...columns.map(() => '?')].join(', ')})`,
);
/**
 * better-sqlite3 cannot bind booleans or arrays, so flags become 1 or 0, ts becomes epoch
 * milliseconds (1704067200000) and roles becomes the text ["owner"].
 */
const rowOf = (s: (typeof subscriptions)[number]) => {
  const byColumn: Record<string, unknown> = {
    _id: s._id, rid: s.rid, t: s.t, name: s.name, fname: s.fname, open: s.open ? 1 : 0, alert: s.alert ? 1 : 0,
    unread: s.unread, user_mentions: s.userMentions, ts: Date.parse(s.ts), roles: JSON.stringify(s.roles),
  };
  // The id is the rid, as in modelWrite. Because of ??, an unread of 0 stays 0; only columns
  // absent from byColumn fall back to null, '' or 0.
  return [s.rid, '', 'created', ...columns.map(c => byColumn[c.name] ?? (c.isOptional ? null : c.type === 'string' ? '' : 0))];
};
/**
 * The delete shares the transaction with the inserts, so its cost is timed too, and a failing
 * insert rolls both back.
 */
const rawWrite = raw.transaction(() => {
  raw.exec('delete from subscriptions');
  for (const s of subscriptions) {
    insert.run(rowOf(s));
  }
});

async function modelWrite(): Promise<void> {
  await db.write(async () => {
    // Ids R0 to R9999 come back on every call, so the previous call's rows must go before the
    // batch.
    await db.unsafeResetDatabase();
  });
  await db.write(async () => {
    const collection = db.get<SubscriptionModel>('subscriptions');
    await db.batch(
      subscriptions.map(s =>
        collection.prepareCreate(record => {
          // Replaces the generated id while the record is still being prepared, so both sides
          // store the same keys.
          record._raw.id = s.rid;
          copyFields(record, s);
        }),
      ),
    );
  });
}

export const cases: BenchCase[] = [
  {
    name: '10,000 subscriptions in one batch: models vs raw prepared inserts',
    // With 3 iterations and the harness's default 9 rounds, each side runs 28 times: one warm-up
    // call and 27 timed ones.
    baseline: () => rawWrite(),
    candidate: modelWrite,
    iterations: 3,
  },
];
