// Writers of merged subscriptions: the rooms sync's one batch, and the last messages that the
// rooms sync and the user stream store beside them (only in `messages`: a room's last
// message is what the room list shows, not a page of the room).
import type { Collection, Database, Model } from '@nozbe/watermelondb';
import { appState } from '../../platform/appState';
import { changesOf, copyFields, prepareCreateFilled } from '../copyFields';
import { jsonText, toMillis, type ColumnValue } from '../fields';
import { guardedCallback } from '../guardedCallback';
import { PLACED_MESSAGE_KEYS } from '../messageRecords';
import { MessageStatus } from '../messageStatus';
import type { MessageModel } from '../models/MessageModel';
import type { SubscriptionModel } from '../models/SubscriptionModel';
import { writeRoomsUpdatedAt } from '../records/servers';
import { writeIn } from '../records/writeIn';
import { storedRecords } from '../storedRecords';
import type { NormalisedMessage } from '../types';
import {
  completedRoom,
  isRecord,
  merge,
  mergePairs,
  noSkips,
  present,
  reportSkips,
  subscriptionFromRecord,
  type MergeSkips,
  type SyncPair,
} from './merge';
import type { MergedSubscription } from './types';
import { removedSince, targetHolds, type WriteTarget } from './writeTarget';

// Placed by the writer, never copied.
const SUBSCRIPTION_SKIP = new Set(['id']);
const SUBSCRIPTION_SKIP_LAST = new Set(['id', 'lastMessage']);
const NOTHING_PLACED: Record<string, ColumnValue> = Object.freeze({});
const REOPENED: Record<string, ColumnValue> = Object.freeze({ banner_closed: false });

export interface LastMessage {
  rid: string;
  message: NormalisedMessage;
}

/** The stored messages under the ids of these last messages; read before the batch is prepared. */
export function storedLastMessages(db: Database, last: readonly LastMessage[]): Promise<Map<string, MessageModel>> {
  return storedRecords<MessageModel>(db, 'messages', last.map(entry => entry.message._id));
}

// The time of the last write, which the normalisation sets to now: a message that brings
// nothing else new is not written again for it.
const WRITE_TIME: ReadonlySet<string> = new Set(['_updated_at']);

/** Creates or updates the `messages` record of each last message, marked `SENT` (already normalised). */
export function prepareLastMessages(db: Database, last: readonly LastMessage[], stored: Map<string, MessageModel>): Model[] {
  const collection = db.get<MessageModel>('messages');
  const prepared: Model[] = [];
  const seen = new Set<string>();
  for (const { rid, message } of last) {
    const record = prepareLastMessage(collection, rid, message, stored, seen);
    if (record) prepared.push(record);
  }
  return prepared;
}

// One last message's write, or null when it is stored as it is or came before under its id.
function prepareLastMessage(
  collection: Collection<MessageModel>,
  rid: string,
  message: NormalisedMessage,
  stored: Map<string, MessageModel>,
  seen: Set<string>,
): Model | null {
  if (typeof message._id !== 'string' || message._id === '' || seen.has(message._id)) return null;
  seen.add(message._id);
  message.status = MessageStatus.SENT;
  const found = stored.get(message._id);
  return found
    ? updateIfChanged(found, message, PLACED_MESSAGE_KEYS, { rid }, WRITE_TIME)
    : prepareCreateFilled(collection, message._id, (record, columns) => {
        columns.rid = rid;
        copyFields(record, message, PLACED_MESSAGE_KEYS);
      });
}

/**
 * Prepares the update that copies `source` (and the `placed` column values) onto `record`, or
 * returns null when the record already holds all of it: an unchanged record is not written
 * again, and lists that show it are not told it changed.
 */
function updateIfChanged<T extends Model>(
  record: T,
  source: object,
  skip: ReadonlySet<string>,
  placed: Record<string, ColumnValue>,
  incidental?: ReadonlySet<string>,
): T | null {
  const copy = changesOf(record, source, skip, incidental);
  const raw = record._raw as unknown as Record<string, unknown>;
  let moved: string[] | undefined;
  for (const column of Object.keys(placed)) if (raw[column] !== placed[column]) (moved ??= []).push(column);
  if (!copy && !moved) return null;
  return record.prepareUpdate(
    guardedCallback((target: T) => {
      if (moved) for (const column of moved) target._setRaw(column, placed[column]);
      copy?.(target);
    }),
  );
}

/**
 * Whether the stored text of a room's last message holds `message`: the text keeps the time it
 * was written (the normalisation's now), so a message that differs in nothing else is the same.
 */
export function sameLastMessage(stored: unknown, message: unknown): boolean {
  if (typeof stored !== 'string' || !isRecord(message)) return false;
  // The stored text's first key is the id the writer put there: another id is another message,
  // told apart without reading the text.
  if (typeof message._id === 'string' && stored.startsWith('{"_id":')) {
    const id = JSON.stringify(message._id);
    const next = stored.charCodeAt(7 + id.length);
    if (!stored.startsWith(id, 7) || (next !== COMMA && next !== CLOSING_BRACE)) return false;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return false;
  }
  if (!isRecord(parsed) || !('_updatedAt' in parsed)) return false;
  parsed._updatedAt = message._updatedAt;
  return jsonText(parsed) === jsonText(message);
}

const COMMA = 44;
const CLOSING_BRACE = 125;

/** A present announcement that differs from the stored one opens the banner again. */
export function announcementChanged(announcement: unknown, stored: string | null | undefined): boolean {
  return present(announcement) && announcement !== stored;
}

export function lastMessagesOf(merged: readonly MergedSubscription[]): LastMessage[] {
  const last: LastMessage[] = [];
  for (const subscription of merged) {
    if (subscription.lastMessage && typeof subscription.lastMessage === 'object') {
      last.push({ rid: subscription.rid, message: subscription.lastMessage });
    }
  }
  return last;
}

/** Above this many merged subscriptions the rooms sync writes in chunks; a smaller sync is one batch. */
export const SYNC_CHUNK_SIZE = 250;
// The first chunk of a large account holds the rooms on top of the list, more than a screen
// of them: the list draws once it is written, and the next chunks grow from it.
export const FIRST_SYNC_CHUNK = 50;
// Each chunk holds the page for about this long: under what counts as a long task, and few
// enough commits that a large account is not written much slower than in one batch.
export const SYNC_CHUNK_BUDGET_MS = 150;
const MIN_CHUNK = 50;
// What one chunk holds at once (merged copies, prepared records, the encoded batch) stays small.
const MAX_CHUNK = 1_000;
// Around a batch of this many records the engine drops every index of the database and builds
// them again: cheap once for one large batch, but a chunk of that size would pay it each time,
// and more the more the database holds.
export const INDEX_REBUILD_BATCH = 1_000;

/**
 * The size of the chunk after one of `size` that took `elapsedMs` and wrote `recordsPerEntry`
 * records an entry (its subscription, its last message): what fits the budget at that pace,
 * growing at most twofold a step (a fast chunk says little about a much larger one), and a
 * batch below the engine's index rebuild.
 */
export function nextChunkSize(size: number, elapsedMs: number, recordsPerEntry = 1): number {
  const fitting = elapsedMs > 0 ? Math.floor((size * SYNC_CHUNK_BUDGET_MS) / elapsedMs) : Number.POSITIVE_INFINITY;
  const belowRebuild = Math.floor((INDEX_REBUILD_BATCH - 1) / Math.max(1, recordsPerEntry));
  return Math.max(MIN_CHUNK, Math.min(size * 2, MAX_CHUNK, fitting, belowRebuild));
}

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

const isRid = (value: unknown): value is string => typeof value === 'string' && value !== '';

// The object copied onto the record: a subscription rebuilt from the stored record is merged
// again with its room over the record as it is now, so that what another writer stored since
// the sync read it (a draft, a read mark, counters) stays.
function sourceOf(subscription: MergedSubscription, found: SubscriptionModel | undefined): MergedSubscription | undefined {
  const room = completedRoom(subscription);
  if (!room) return subscription;
  if (!found) return undefined;
  try {
    return merge(subscriptionFromRecord(found), room);
  } catch {
    return undefined;
  }
}

/** What a chunk wrote: false when the target stopped holding, else the records written for its entries. */
async function writeChunk(
  target: WriteTarget,
  chunk: readonly MergedSubscription[],
  removedRoomIds: readonly string[],
): Promise<number | false> {
  const { db } = target;
  let records = 0;
  const written = await writeIn(target, async () => {
    // A room the user stream removed after the sync started is not brought back by it.
    const live = chunk.filter(subscription => !removedSince(target, subscription.rid));
    const stored = await storedRecords<SubscriptionModel>(db, 'subscriptions', [...live.map(s => s.rid), ...removedRoomIds]);
    const sources: { source: MergedSubscription; found: SubscriptionModel | undefined }[] = [];
    for (const subscription of live) {
      const found = stored.get(subscription.rid);
      const source = sourceOf(subscription, found);
      if (source) sources.push({ source, found });
    }
    const last = lastMessagesOf(sources.map(entry => entry.source));
    const storedMessages = await storedLastMessages(db, last);
    const collection = db.get<SubscriptionModel>('subscriptions');
    const deletions: Model[] = [];
    for (const rid of removedRoomIds) {
      const record = stored.get(rid);
      if (record) deletions.push(record.prepareDestroyPermanently());
    }
    // Each room's last message is prepared right after its subscription, while both are at hand;
    // the batch still lists the subscriptions first and the messages after them.
    const writes: Model[] = [];
    const messageWrites: Model[] = [];
    const messages = db.get<MessageModel>('messages');
    const seen = new Set<string>();
    for (const { source, found } of sources) {
      if (found) {
        // Matched by room, `_id` included: a record whose `_id` is odd or changed is updated in place.
        const reopened = announcementChanged(source.announcement, found.announcement) && found.bannerClosed !== false;
        const skip = sameLastMessage(found._getRaw('last_message'), source.lastMessage) ? SUBSCRIPTION_SKIP_LAST : SUBSCRIPTION_SKIP;
        const update = updateIfChanged(found, source, skip, reopened ? REOPENED : NOTHING_PLACED);
        if (update) writes.push(update);
      } else {
        writes.push(prepareCreateFilled(collection, source.rid, record => copyFields(record, source, SUBSCRIPTION_SKIP)));
      }
      // After the subscription has its copy: marking the message sent is not part of it.
      const { lastMessage } = source;
      if (lastMessage && typeof lastMessage === 'object') {
        const message = prepareLastMessage(messages, source.rid, lastMessage, storedMessages, seen);
        if (message) messageWrites.push(message);
      }
    }
    records = writes.length + messageWrites.length;
    return [...deletions, ...writes, ...messageWrites];
  });
  return written && records;
}

// An app in the background (a hidden tab) draws no frames.
const FRAME_AT_LATEST_MS = 100;
const drawing = (): boolean => typeof requestAnimationFrame === 'function' && appState.currentState() !== 'background';

const task = (then: () => void): void => {
  if (typeof setImmediate === 'function') setImmediate(then);
  else setTimeout(then, 0);
};

// Lets the page draw and take input between two chunks: a macrotask, not a microtask. Where the
// page draws, the next chunk also waits for the frame after the tasks the last one queued (the
// list drawing what it wrote), so that frame shows its rows before the next chunk holds the page.
function nextTask(): Promise<void> {
  return new Promise(resolve => {
    if (!drawing()) {
      task(resolve);
      return;
    }
    let waited = false;
    const once = () => {
      if (waited) return;
      waited = true;
      clearTimeout(latest);
      task(resolve);
    };
    const latest = setTimeout(once, FRAME_AT_LATEST_MS);
    task(() => requestAnimationFrame(once));
  });
}

// Two entries of one room: the later one wins, as it would copied one after the other.
function lastByRid<T>(entries: readonly T[], ridOf: (entry: T) => unknown): Map<string, T> {
  const byRid = new Map<string, T>();
  for (const entry of entries) {
    const rid = ridOf(entry);
    if (isRid(rid)) byRid.set(rid, entry);
  }
  return byRid;
}

// The room list draws as the chunks land: the rooms it shows on top come in the first one.
function newestFirst<T>(entries: T[], activityOf: (entry: T) => number): void {
  const keys = new Float64Array(entries.length);
  const order: number[] = [];
  for (let index = 0; index < entries.length; index += 1) {
    keys[index] = activityOf(entries[index]);
    order.push(index);
  }
  order.sort((a, b) => keys[b] - keys[a] || a - b);
  const before = entries.slice();
  for (let index = 0; index < order.length; index += 1) entries[index] = before[order[index]];
}

const activityOfPair = (pair: SyncPair): number => toMillis(pair.room?._updatedAt) ?? toMillis(pair.subscription._updatedAt) ?? 0;

async function writeInChunks<T>(
  target: WriteTarget,
  entries: readonly T[],
  ridOf: (entry: T) => unknown,
  mergedOf: (chunk: T[]) => MergedSubscription[],
  removedRoomIds: readonly string[],
  activityOf?: (entry: T) => number,
): Promise<boolean> {
  const kept = lastByRid(entries, ridOf);
  const valid = [...kept.values()];
  if (activityOf) newestFirst(valid, activityOf);
  const removed = [...new Set(removedRoomIds.filter(rid => isRid(rid) && !kept.has(rid)))];
  if (valid.length === 0 && removed.length === 0) return targetHolds(target);
  // One batch holds every prepared record, and the page waits for it: a large account is
  // merged and written a chunk at a time, with a task boundary between chunks.
  let size = valid.length > SYNC_CHUNK_SIZE ? FIRST_SYNC_CHUNK : SYNC_CHUNK_SIZE;
  let start = 0;
  do {
    if (start > 0) await nextTask();
    const began = now();
    const entriesOfChunk = valid.slice(start, start + size);
    const records = await writeChunk(target, mergedOf(entriesOfChunk), start === 0 ? removed : []);
    if (records === false) return false;
    start += entriesOfChunk.length;
    size = nextChunkSize(size, now() - began, records / entriesOfChunk.length);
  } while (start < valid.length);
  return true;
}

/**
 * The rooms sync's writes into the database of `target`, taken when the sync started: every
 * merged subscription created (keyed by `rid`) or copied onto the stored record of its room;
 * the stored subscriptions of the removed rooms deleted; every last message stored `SENT`. In
 * one write action and one batch, or above `SYNC_CHUNK_SIZE` subscriptions in chunks, the first
 * of `FIRST_SYNC_CHUNK`, each its own write action, in order. Resolves true once everything is
 * written, false when the target stopped holding (logout, another server) before the end: the
 * sync's time must then not be stored. A failed batch rejects.
 */
export function writeSyncedSubscriptions(
  target: WriteTarget,
  merged: readonly MergedSubscription[],
  removedRoomIds: readonly string[] = [],
): Promise<boolean> {
  const records = merged.filter(isRecord);
  return writeInChunks(target, records, subscription => subscription.rid, chunk => chunk, removedRoomIds);
}

/**
 * As `writeSyncedSubscriptions`, from pairs not merged yet, the rooms of the latest activity
 * first: each chunk is merged just before it is written, so the merged copies of one chunk are
 * all that is held at a time. Entries that
 * cannot be merged are left out and reported once at the end.
 */
export async function writeSyncedPairs(
  target: WriteTarget,
  pairs: readonly SyncPair[],
  removedRoomIds: readonly string[] = [],
  skipped: MergeSkips = noSkips(),
): Promise<boolean> {
  try {
    return await writeInChunks(target, pairs, pair => pair.subscription.rid, chunk => mergePairs(chunk, skipped), removedRoomIds, activityOfPair);
  } finally {
    reportSkips(skipped);
  }
}

/** Stores the time of a sync that wrote everything, unless its target stopped holding meanwhile. */
export function storeRoomsUpdatedAt(target: WriteTarget, server: string, time: Date): Promise<boolean> {
  return writeRoomsUpdatedAt(target, server, time);
}
