import './withoutReactNative';
import BetterSqlite from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database, Model } from '@nozbe/watermelondb';
import type { BenchCase } from './harness';
import { setDatabaseFolder, silenceDatabaseLogs } from '../src/platform/databaseAdapter';
import DatabaseManager from '../src/database/database';
import { perServerDBSchema } from '../src/database/schema/perServer';
import { MessageStatus } from '../src/database/messageStatus';
import { normaliseMessageRecord } from '../src/database/normaliseMessage';
import { noSkips, pairSubscriptionsRooms } from '../src/database/sync/merge';
import { writeRoomMessages } from '../src/database/sync/roomMessages';
import { newestServerTime, removedRoomIds } from '../src/database/sync/syncAnswers';
import { writeSyncedPairs } from '../src/database/sync/writeSubscriptions';
import { takeTarget } from '../src/database/sync/writeTarget';
import type { ServerMessage } from '../src/database/types';
import type { ListAnswer, ServerRoom, ServerSubscription } from '../src/database/sync/types';

// The rooms sync of a large account (10,000 subscriptions, merged with their rooms and written
// in chunks) and a 1,000-message history page, each against WatermelonDB's fastest batch path
// for the same rows (in a database of its own, so that the sync's stays as the sync left it)
// and against raw prepared inserts in one transaction.
const SUBSCRIPTIONS = 10_000;
const PAGE = 1_000;
const folder = mkdtempSync(join(tmpdir(), 'vessa-sync-bench-'));
setDatabaseFolder(folder);
silenceDatabaseLogs();
DatabaseManager.setActiveDB('https://bench.example');
const db: Database = DatabaseManager.active;
const baselineDb: Database = DatabaseManager.getDatabase('https://bench-baseline.example');

const time = '2024-01-01T00:00:00.000Z';
const subscriptions: ServerSubscription[] = Array.from({ length: SUBSCRIPTIONS }, (_, i) => ({
  _id: `S${i}`, rid: `R${i}`, t: 'c', name: `room-${i}`, fname: `Room ${i}`, open: true, alert: i % 3 === 0,
  unread: i % 7, userMentions: 0, ts: time, ls: time, roles: ['owner'], _updatedAt: time,
}));
const rooms: ServerRoom[] = subscriptions.map(s => ({
  _id: s.rid, _updatedAt: time, topic: `topic ${s.rid}`, ro: false, broadcast: false, muted: [], usernames: ['a', 'b'],
}));
// What a server changes between two syncs: the last message and the unread counts of every
// room, and the name of one room in ten. Two such changes alternate, so that each changed sync
// finds the stored records different from what it brings.
function changed(step: number): [ServerSubscription[], ServerRoom[]] {
  const later = `2024-01-0${step + 1}T00:00:00.000Z`;
  return [
    subscriptions.map((s, i) => ({
      ...s, unread: (s.unread as number) + step, alert: true, ls: later, _updatedAt: later, ...(i % 10 === 0 ? { fname: `Room ${i} renamed ${step}` } : {}),
    })),
    rooms.map((room, i) => ({
      ...room, _updatedAt: later,
      lastMessage: { _id: `M${i}-${step}`, rid: room._id, msg: `what changed in ${room._id}, ${step}`, ts: later, _updatedAt: later, u: { _id: 'u2', username: 'bob' } },
    })),
  ];
}
// As a sync gets them: parsed from the server's JSON text. Answers made by spreading records are
// slower to read than any parsed answer (twice the merge time), and would measure that.
const changes = [changed(1), changed(2)].map(answer => JSON.parse(JSON.stringify(answer)) as [ServerSubscription[], ServerRoom[]]);
let changeCount = 0;
const page: ServerMessage[] = Array.from({ length: PAGE }, (_, i) => ({
  _id: `M${i}`, rid: 'GENERAL', msg: `message ${i}`, ts: time, _updatedAt: time, u: { _id: 'u1', username: 'alice' },
}));

/** The rows a merged subscription becomes, as column values (what the model setters store). */
function subscriptionRaw(s: ServerSubscription, room: ServerRoom): Record<string, unknown> {
  return {
    id: s.rid, _id: s._id, rid: s.rid, t: s.t, name: s.name, fname: s.fname, open: true, alert: s.alert, unread: s.unread,
    user_mentions: 0, ts: Date.parse(time), ls: Date.parse(time), roles: JSON.stringify(s.roles), room_updated_at: Date.parse(time),
    topic: room.topic, ro: false, broadcast: false, muted: '[]', usernames: '["a","b"]', archived: false, blocker: false, blocked: false,
  };
}
const subscriptionRows = subscriptions.map((s, i) => subscriptionRaw(s, rooms[i]));
const pageText = JSON.stringify(page);
const messageRows = page.map(m => ({
  id: m._id, rid: 'GENERAL', msg: m.msg, ts: Date.parse(time), _updated_at: Date.now(), u: JSON.stringify(m.u), status: 0,
  attachments: '[]', reactions: '[]', urls: '[]', unread: false,
}));

async function reset(database: Database = db): Promise<void> {
  await database.write(() => database.unsafeResetDatabase());
}

let stored: Model[] | undefined;

async function dirtyRawBatch(table: string, rows: Record<string, unknown>[]): Promise<Model[]> {
  stored = undefined;
  await reset(baselineDb);
  return baselineDb.write(async () => {
    const collection = baselineDb.get<Model>(table);
    const records = rows.map(row => collection.prepareCreateFromDirtyRaw(row as never));
    await baselineDb.batch(records);
    return records;
  });
}

// The columns a changed sync stores, as the model setters store them.
function changedColumns([subscriptionList, roomList]: [ServerSubscription[], ServerRoom[]]): Record<string, unknown>[] {
  return subscriptionList.map((s, i) => ({
    unread: s.unread, alert: s.alert, ls: Date.parse(s.ls as string), fname: s.fname,
    room_updated_at: Date.parse(roomList[i]._updatedAt as string),
    last_message: JSON.stringify(normaliseMessageRecord(structuredClone(roomList[i].lastMessage))),
  }));
}
const changedRows = changes.map(changedColumns);
let updateCount = 0;

// The last messages that the changed syncs store beside the subscriptions, as rows. The
// baseline's database holds them as the sync's does: the same batch costs more in a fuller file.
const lastMessageRows = changes.flatMap(([, roomList]) =>
  roomList.map(({ lastMessage: m }) => ({
    id: m!._id, rid: m!.rid, msg: m!.msg, ts: Date.parse(m!.ts as string), _updated_at: Date.now(), u: JSON.stringify(m!.u), status: MessageStatus.SENT,
    attachments: '[]', reactions: '[]', urls: '[]', unread: false,
  })),
);

async function storedForUpdates(): Promise<Model[]> {
  const records = await dirtyRawBatch('subscriptions', subscriptionRows);
  await baselineDb.write(() => {
    const collection = baselineDb.get<Model>('messages');
    return baselineDb.batch(lastMessageRows.map(row => collection.prepareCreateFromDirtyRaw(row as never)));
  });
  return records;
}

// The fastest batch of a changed sync's writes: each stored record updated with its new column values.
async function updateBatch(): Promise<void> {
  stored ??= await storedForUpdates();
  updateCount += 1;
  const rows = changedRows[updateCount % 2];
  await baselineDb.write(() =>
    baselineDb.batch(
      stored!.map((record, i) =>
        record.prepareUpdate(() => {
          for (const [column, value] of Object.entries(rows[i])) record._setRaw(column, value as never);
        }),
      ),
    ),
  );
}

const raw = new BetterSqlite(join(folder, 'bench.sync.raw.db'));
function rawTable(table: 'subscriptions' | 'messages') {
  const columns = perServerDBSchema.tables[table].columnArray;
  const names = ['id', '_changed', '_status', ...columns.map(c => c.name)];
  raw.exec(`create table ${table} (${names.map(n => `"${n}"`).join(', ')})`);
  const insert = raw.prepare(`insert into ${table} (${names.map(n => `"${n}"`).join(', ')}) values (${names.map(() => '?').join(', ')})`);
  return raw.transaction((rows: Record<string, unknown>[]) => {
    raw.exec(`delete from ${table}`);
    for (const row of rows) {
      insert.run([
        row.id, '', 'created',
        ...columns.map(c => {
          const value = row[c.name];
          if (typeof value === 'boolean') return value ? 1 : 0;
          return value ?? (c.isOptional ? null : c.type === 'string' ? '' : 0);
        }),
      ]);
    }
  });
}
const rawSubscriptions = rawTable('subscriptions');
const rawMessages = rawTable('messages');

// What the rooms sync does with the two answers besides merging: the removed rooms, and the
// server time it keeps for the next sync.
async function syncAnswers(subscriptionList: ServerSubscription[], roomList: ServerRoom[]): Promise<void> {
  const subscriptionsAnswer: ListAnswer<ServerSubscription> = { update: subscriptionList, remove: [] };
  const roomsAnswer: ListAnswer<ServerRoom> = { update: roomList, remove: [] };
  const skipped = noSkips();
  const { pairs } = await pairSubscriptionsRooms(subscriptionsAnswer, roomsAnswer, db, skipped);
  const removed = await removedRoomIds(db, subscriptionsAnswer, roomsAnswer);
  await writeSyncedPairs(takeTarget(db), pairs, removed, skipped);
  newestServerTime(subscriptionsAnswer, roomsAnswer);
}

let primed = false;

async function syncAllNew(): Promise<void> {
  await reset();
  await syncAnswers(subscriptions, rooms);
}

async function syncAllChanged(): Promise<void> {
  changeCount += 1;
  await syncAnswers(...changes[changeCount % 2]);
}

async function historyPage(): Promise<void> {
  primed = false;
  await reset();
  // The loader normalises the page in place; each run parses a fresh page from the JSON text the
  // server sends (a spread copy would be slower to extend than any parsed answer, and measure that).
  await writeRoomMessages({ rid: 'GENERAL', update: JSON.parse(pageText) as ServerMessage[] });
}

// The changed sync finds what the sync before it stored; a new sync of the other cases in
// between starts it over.
async function primedChanged(): Promise<void> {
  if (!primed) {
    await syncAllNew();
    primed = true;
  }
  await syncAllChanged();
}

async function newSync(): Promise<void> {
  primed = false;
  await syncAllNew();
}

export const cases: BenchCase[] = [
  { name: 'rooms sync, 10,000 new: merge + write vs prepareCreateFromDirtyRaw batch', baseline: () => dirtyRawBatch('subscriptions', subscriptionRows), candidate: newSync, iterations: 2, maxRatio: 1.35 },
  { name: 'rooms sync, 10,000 new: merge + write vs raw prepared inserts', baseline: () => rawSubscriptions(subscriptionRows), candidate: newSync, iterations: 2 },
  { name: 'rooms sync, 10,000 changed: merge + write vs one prepareUpdate batch of the changed columns', baseline: updateBatch, candidate: primedChanged, iterations: 2, maxRatio: 1.35 },
  { name: 'rooms sync, 10,000 changed: merge + write vs raw prepared inserts', baseline: () => rawSubscriptions(subscriptionRows), candidate: primedChanged, iterations: 2 },
  { name: 'history page, 1,000 messages vs prepareCreateFromDirtyRaw batch', baseline: () => dirtyRawBatch('messages', messageRows), candidate: historyPage, iterations: 20, maxRatio: 1.5 },
  { name: 'history page, 1,000 messages vs raw prepared inserts', baseline: () => rawMessages(messageRows), candidate: historyPage, iterations: 20 },
];
