import './withoutReactNative';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database, Model } from '@nozbe/watermelondb';
import type { BenchCase } from './harness';
import { setDatabaseFolder, silenceDatabaseLogs } from '../src/platform/databaseAdapter';
import DatabaseManager from '../src/database/database';
import { RoomStreamListener, type StreamEvent } from '../src/room/RoomStreamListener';

// A burst of 1,000 messages pushed on a room's stream within one window and written as one
// batch, against WatermelonDB's fastest batch path for the same rows.
const BURST = 1_000;
const folder = mkdtempSync(join(tmpdir(), 'vessa-room-stream-bench-'));
setDatabaseFolder(folder);
silenceDatabaseLogs();
DatabaseManager.setActiveDB('https://bench.example');
const db: Database = DatabaseManager.active;

const time = Date.parse('2024-01-01T00:00:00.000Z');
// The frames' arguments as the socket hands them over: extended JSON, dates as {$date}.
const eventsText = JSON.stringify(
  Array.from({ length: BURST }, (_, i) => ({
    fields: {
      eventName: 'GENERAL',
      args: [{ _id: `M${i}`, rid: 'GENERAL', msg: `message ${i}`, ts: { $date: time + i }, _updatedAt: { $date: time + i }, u: { _id: 'u1', username: 'alice' } }],
    },
  })),
);
const messageRows = Array.from({ length: BURST }, (_, i) => ({
  id: `M${i}`, rid: 'GENERAL', msg: `message ${i}`, ts: time + i, _updated_at: Date.now(), u: '{"_id":"u1","username":"alice"}', status: 0,
  attachments: '[]', reactions: '[]', urls: '[]', unread: false,
}));

async function reset(): Promise<void> {
  await db.write(() => db.unsafeResetDatabase());
}

async function dirtyRawBatch(): Promise<void> {
  await reset();
  await db.write(async () => {
    const collection = db.get<Model>('messages');
    await db.batch(messageRows.map(row => collection.prepareCreateFromDirtyRaw(row as never)));
  });
}

async function burst(): Promise<void> {
  await reset();
  const listener = new RoomStreamListener('GENERAL');
  for (const event of JSON.parse(eventsText) as StreamEvent[]) listener.handleMessageReceived(event);
  await listener.flush();
  // No server here to mark the room read.
  listener.read.stop();
}

export const cases: BenchCase[] = [
  { name: 'room stream, 1,000 pushed messages in one window: push + flush vs prepareCreateFromDirtyRaw batch', baseline: dirtyRawBatch, candidate: burst, iterations: 20, maxRatio: 1.75 },
];
