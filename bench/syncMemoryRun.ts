// Run in a process of its own by syncMemory.bench.ts: one rooms sync of a large account, from
// the server's answer as JSON text to the last write, with the process's resident size sampled
// every millisecond from a worker thread (the sync itself keeps the main thread busy).
import './withoutReactNative';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { setDatabaseFolder, silenceDatabaseLogs } from '../src/platform/databaseAdapter';
import DatabaseManager from '../src/database/database';
import { noSkips, pairSubscriptionsRooms } from '../src/database/sync/merge';
import type { ListAnswer, ServerRoom, ServerSubscription } from '../src/database/sync/types';
import { writeSyncedPairs } from '../src/database/sync/writeSubscriptions';
import { takeTarget } from '../src/database/sync/writeTarget';

/**
 * Any argument other than `changed`, or none at all, measures the new sync.
 */
const mode = process.argv[2] === 'changed' ? 'changed' : 'new';
const count = Number(process.argv[3] ?? 10_000);

setDatabaseFolder(mkdtempSync(join(tmpdir(), 'vessa-memory-bench-')));
silenceDatabaseLogs();
DatabaseManager.setActiveDB('https://memory.bench.example');
const db = DatabaseManager.active;

const time = '2024-01-01T00:00:00.000Z';
/**
 * Both answers of one sync as a single JSON text, subscriptions first. `unreadShift` is what makes
 * a second answer differ from the first: room 6 has 6 unread with shift 0 and 7 with shift 1,
 * while ids, names and times stay the same.
 */
function answerText(unreadShift: number): string {
  const subscriptions = Array.from({ length: count }, (_, i) => ({
    _id: `S${i}`, rid: `R${i}`, t: 'c', name: `room-${i}`, fname: `Room ${i}`, open: true, alert: i % 3 === 0,
    unread: (i % 7) + unreadShift, userMentions: 0, ts: time, ls: time, roles: ['owner'], _updatedAt: time,
  }));
  const rooms = subscriptions.map(s => ({
    _id: s.rid, _updatedAt: time, topic: `topic ${s.rid}`, ro: false, broadcast: false, muted: [], usernames: ['a', 'b'],
    lastMessage: { _id: `M${s.rid}`, rid: s.rid, msg: `last message of ${s.rid}`, ts: time, _updatedAt: time, u: { _id: 'u1', username: 'alice' } },
  }));
  return JSON.stringify([{ update: subscriptions, remove: [], success: true }, { update: rooms, remove: [], success: true }]);
}

/**
 * Parsing happens in here so that the parsed objects count towards the peak. The list of removed
 * rooms is passed empty, as neither answer removes any.
 */
async function sync(text: string): Promise<void> {
  const [subscriptions, rooms] = JSON.parse(text) as [ListAnswer<ServerSubscription>, ListAnswer<ServerRoom>];
  const skipped = noSkips();
  const { pairs } = await pairSubscriptionsRooms(subscriptions, rooms, db, skipped);
  await writeSyncedPairs(takeTarget(db), pairs, [], skipped);
}

/**
 * `gc` exists only when node runs with `--expose-gc`; without the flag the collections below do
 * nothing and the resting size is taken with garbage still in it.
 */
const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
const pause = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

async function main(): Promise<void> {
  // A changed sync needs stored records to find, so the same rooms are first synced with shift 0,
  // before anything is measured.
  if (mode === 'changed') await sync(answerText(0));
  const text = answerText(mode === 'changed' ? 1 : 0);
  // One shared 32-bit cell, written by the worker and read here. It counts kilobytes because a
  // byte count would overflow it from 2 GB on.
  const peak = new Int32Array(new SharedArrayBuffer(4));
  const sampler = new Worker(
    `const { workerData } = require('node:worker_threads');
     const peak = new Int32Array(workerData);
     setInterval(() => { const kb = Math.round(process.memoryUsage.rss() / 1024); if (kb > Atomics.load(peak, 0)) Atomics.store(peak, 0, kb); }, 1);`,
    { eval: true, workerData: peak.buffer },
  );
  // The resident size covers the whole process, worker included, so the worker gets time to start
  // before the resting size is read.
  await pause(50);
  for (let i = 0; i < 3; i += 1) {
    gc();
    await pause(20);
  }
  const restingKb = Math.round(process.memoryUsage.rss() / 1024);
  // Drops what the sampler saw while the worker started and garbage was still held. The sampler
  // only raises the cell, so an earlier high value would otherwise stand as the peak.
  Atomics.store(peak, 0, restingKb);
  const start = process.hrtime.bigint();
  await sync(text);
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  // The sampler gets a last chance to see the size the sync ended with before the cell is read.
  await pause(20);
  const peakKb = Atomics.load(peak, 0);
  await sampler.terminate();
  // The parent process parses the last line of stdout, so nothing may be printed after this. With
  // 200,000 KB resting and a peak of 260,000 KB, `peakBytes` is 60,000 * 1024 = 61,440,000.
  process.stdout.write(`${JSON.stringify({ peakBytes: (peakKb - restingKb) * 1024, answerBytes: Buffer.byteLength(text), ms })}\n`);
}

// The parent tells success by the exit status and quotes stderr in its own error, so a failure has
// to set both.
main().then(
  () => process.exit(0),
  error => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  },
);
