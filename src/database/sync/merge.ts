// Turns a server subscription and its room into the one object written onto a
// `subscriptions` record, and completes REST lists with what is stored locally.
import { Q, type Database } from '@nozbe/watermelondb';
import { reportError } from '../../ui/errorReporting';
import type { SubscriptionModel } from '../models/SubscriptionModel';
import { normaliseMessageRecord } from '../normaliseMessage';
import type { ServerMessage } from '../types';
import type { ListAnswer, MergedSubscription, ServerRoom, ServerSubscription } from './types';
import { takeTarget } from './writeTarget';

type Entry = Record<string, unknown>;

/** Exists and is not null, false, 0 or ""; empty lists and records count. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

export const isRecord = (value: unknown): value is Entry => typeof value === 'object' && value !== null && !Array.isArray(value);

// Server records nest a few levels; one nested thousands of levels deep would overflow the stack.
export const MAX_DECODE_DEPTH = 64;

/** A decoded deep copy: extended-JSON dates ({$date}) become dates, dates stay dates. */
function decodedCopy<T>(value: T, depth = 0): T {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (depth >= MAX_DECODE_DEPTH) throw new Error(`A server record nested deeper than ${MAX_DECODE_DEPTH} levels`);
  if (Array.isArray(value)) {
    // Lists of texts (roles, usernames, muted) are copied in one step; records inside are copied again.
    const list = (value as unknown[]).slice();
    for (let index = 0; index < list.length; index += 1) {
      const item = list[index];
      if (typeof item === 'object' && item !== null) list[index] = decodedCopy(item, depth + 1);
    }
    return list as T;
  }
  const entry = value as Entry;
  const keys = Object.keys(entry);
  if (keys.length === 1 && keys[0] === '$date' && (typeof entry.$date === 'number' || typeof entry.$date === 'string')) {
    return new Date(entry.$date) as T;
  }
  const copy: Entry = {};
  for (const key of keys) {
    const item = entry[key];
    if (item !== undefined) copy[key] = typeof item === 'object' && item !== null ? decodedCopy(item, depth + 1) : item;
  }
  return copy as T;
}

// Only the room fields that the merge uses are decoded (each one a copy); the rest are never read.
const take = <T>(value: T): T => (typeof value === 'object' && value !== null ? decodedCopy(value) : value);

/** Throws for a subscription or room that is not a record, or holds a last message that cannot be one. */
export function merge(subscription: ServerSubscription | null | undefined, room?: ServerRoom | null): MergedSubscription | undefined {
  if (!subscription) {
    return undefined;
  }
  if (!isRecord(subscription)) throw new Error('A subscription that is not a record');
  if (room !== undefined && room !== null && !isRecord(room)) throw new Error('A room that is not a record');
  const merged = decodedCopy(subscription) as MergedSubscription & Entry;
  if (room) {
    const source = room as ServerRoom & Entry;
    const updatedAt = take(source._updatedAt);
    if (present(updatedAt)) {
      merged.roomUpdatedAt = updatedAt;
      merged.lastMessage = normaliseMessageRecord(take(source.lastMessage as ServerMessage | undefined) ?? null);
      // Fields that the room carries only with its change time; a missing one clears the column when written.
      merged.description = take(source.description);
      merged.topic = take(source.topic);
      merged.announcement = take(source.announcement) as string | null | undefined;
      merged.reactWhenReadOnly = take(source.reactWhenReadOnly);
      merged.joinCodeRequired = take(source.joinCodeRequired);
      merged.jitsiTimeout = take(source.jitsiTimeout);
      merged.usernames = take(source.usernames);
      merged.uids = take(source.uids);
      const archived = take(source.archived);
      merged.archived = present(archived) ? archived : false;
    }
    merged.ro = take(source.ro);
    merged.broadcast = take(source.broadcast);
    if (!(Array.isArray(merged.roles) && merged.roles.length > 0)) {
      merged.roles = [];
    }
    const muted = take(source.muted);
    merged.muted = Array.isArray(muted) && muted.length > 0 ? muted.filter(present) : [];
    const visitor = take(source.v);
    if (present(visitor)) {
      merged.visitor = visitor;
    }
    // Omnichannel fields: the room's when present, else the subscription's own.
    const departmentId = take(source.departmentId);
    if (present(departmentId)) merged.departmentId = departmentId;
    const servedBy = take(source.servedBy);
    if (present(servedBy)) merged.servedBy = servedBy;
    const livechatData = take(source.livechatData);
    if (present(livechatData)) merged.livechatData = livechatData;
    const tags = take(source.tags);
    if (present(tags)) merged.tags = tags;
    merged.sysMes = take(source.sysMes);
  }
  if (!present(merged.name)) {
    merged.name = merged.fname;
  }
  merged.blocker = present(merged.blocker);
  merged.blocked = present(merged.blocked);
  return merged;
}

const RECORD_FIELDS = [
  '_id', 'f', 't', 'ts', 'ls', 'name', 'fname', 'rid', 'open', 'alert', 'unread', 'userMentions',
  'roomUpdatedAt', 'ro', 'lastOpen', 'description', 'announcement', 'bannerClosed', 'topic', 'blocked',
  'blocker', 'reactWhenReadOnly', 'archived', 'joinCodeRequired', 'muted', 'broadcast', 'prid',
  'draftMessage', 'lastThreadSync', 'jitsiTimeout', 'autoTranslate', 'autoTranslateLanguage',
  'lastMessage', 'displayName', 'roles', 'usernames', 'uids', 'visitor', 'departmentId', 'servedBy',
  'livechatData', 'tags',
] as const;

// Subscriptions rebuilt from stored records, and the merged objects made of them with the room
// they completed: the writer merges such a room again over the record as it is inside its write
// action, so that a draft or read mark stored meanwhile is not replaced by the copy read here.
const fromRecords = new WeakSet<object>();
const completions = new WeakMap<object, ServerRoom>();

/** A stored subscription as a plain server-shaped subscription (dates as dates, JSON parsed). */
export function subscriptionFromRecord(record: SubscriptionModel): ServerSubscription {
  const source = record as unknown as Entry;
  const plain: Entry = {};
  for (const key of RECORD_FIELDS) {
    plain[key] = source[key];
  }
  fromRecords.add(plain);
  return plain as ServerSubscription;
}

/** The room that a merged subscription made of a stored record carries, if it is one. */
export function completedRoom(merged: MergedSubscription): ServerRoom | undefined {
  return completions.get(merged);
}

const isId = (value: unknown): value is string => typeof value === 'string' && value !== '';

export interface MergeLists {
  subscriptions: ServerSubscription[];
  rooms: ServerRoom[];
}

/** Rooms that came without their subscription get the stored subscription of that room. */
export async function completeFromLocal(
  subscriptions: ServerSubscription[] = [],
  rooms: ServerRoom[] = [],
  db: Database = takeTarget().db,
): Promise<MergeLists> {
  try {
    const withSubscription = new Set(subscriptions.map(s => (isRecord(s) ? s.rid : undefined)));
    // Only text ids reach the query: one odd id must not fail the completion of every room.
    const missing = [
      ...new Set(rooms.filter(room => isRecord(room) && isId(room._id) && !withSubscription.has(room._id)).map(room => room._id)),
    ];
    if (missing.length === 0) {
      return { subscriptions, rooms };
    }
    const stored = await db
      .get<SubscriptionModel>('subscriptions')
      .query(Q.where('id', Q.oneOf(missing)))
      .fetch();
    return { subscriptions: [...subscriptions, ...stored.map(subscriptionFromRecord)], rooms };
  } catch {
    return { subscriptions, rooms };
  }
}

function isAnswer<T>(value: unknown): value is ListAnswer<T> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asList<T>(value: T[] | ListAnswer<T> | null | undefined, answers: boolean): T[] {
  if (answers) {
    return isAnswer<T>(value) && Array.isArray(value.update) ? value.update : [];
  }
  return Array.isArray(value) ? value : [];
}

/** A subscription with the room it pairs with, not merged yet. */
export interface SyncPair {
  subscription: ServerSubscription;
  room: ServerRoom | undefined;
}

/** Entries that could not be merged: counted, and reported once for the whole sync. */
export interface MergeSkips {
  count: number;
  first: unknown;
}

export const noSkips = (): MergeSkips => ({ count: 0, first: undefined });

export function reportSkips(skipped: MergeSkips): void {
  if (skipped.count === 0) return;
  const reason = skipped.first instanceof Error ? skipped.first.message : String(skipped.first);
  reportError(new Error(`Rooms sync left out ${skipped.count} entries it could not merge: ${reason}`));
}

function skip(skipped: MergeSkips, error: unknown): void {
  skipped.count += 1;
  skipped.first ??= error;
}

/**
 * Pairs each subscription with the first remaining room of its `rid`; takes two lists or the
 * two answer bodies of `getRooms`. Nothing is merged yet: a large account is merged a chunk
 * at a time as it is written.
 */
export async function pairSubscriptionsRooms(
  subscriptionsIn: ServerSubscription[] | ListAnswer<ServerSubscription> | null | undefined,
  roomsIn: ServerRoom[] | ListAnswer<ServerRoom> | null | undefined,
  db: Database,
  skipped: MergeSkips,
): Promise<{ pairs: SyncPair[]; rooms: ServerRoom[] }> {
  const answers = isAnswer<ServerSubscription>(subscriptionsIn) && present(subscriptionsIn.update);
  const completed = await completeFromLocal(asList(subscriptionsIn, answers), asList(roomsIn, answers), db);
  // Rooms by id, in list order, so that pairing stays linear for large accounts; an id listed
  // once (nearly all) keeps its one index without a list.
  const byId = new Map<unknown, number | number[]>();
  completed.rooms.forEach((room, index) => {
    if (room === null || room === undefined) return;
    if (!isRecord(room)) {
      skip(skipped, new Error('A room that is not a record'));
      return;
    }
    const known = byId.get(room._id);
    if (known === undefined) byId.set(room._id, index);
    else if (typeof known === 'number') byId.set(room._id, [known, index]);
    else known.push(index);
  });
  const taken = new Uint8Array(completed.rooms.length);
  const pairs: SyncPair[] = [];
  for (const subscription of completed.subscriptions) {
    if (subscription === null || subscription === undefined) continue;
    if (!isRecord(subscription)) {
      skip(skipped, new Error('A subscription that is not a record'));
      continue;
    }
    const index = firstRemaining(byId, subscription.rid);
    if (index !== undefined) taken[index] = 1;
    pairs.push({ subscription, room: index === undefined ? undefined : completed.rooms[index] });
  }
  return { pairs, rooms: completed.rooms.filter((room, index) => isRecord(room) && taken[index] === 0) };
}

function firstRemaining(byId: Map<unknown, number | number[]>, rid: unknown): number | undefined {
  const known = byId.get(rid);
  if (typeof known === 'number') {
    byId.delete(rid);
    return known;
  }
  return known?.shift();
}

/** Merges each pair on its own: one entry that cannot be merged is left out, the others are kept. */
export function mergePairs(pairs: readonly SyncPair[], skipped: MergeSkips): MergedSubscription[] {
  const merged: MergedSubscription[] = [];
  for (const { subscription, room } of pairs) {
    try {
      const result = merge(subscription, room);
      if (!result) continue;
      if (room && fromRecords.has(subscription)) completions.set(result, room);
      merged.push(result);
    } catch (error) {
      skip(skipped, error);
    }
  }
  return merged;
}

/**
 * Pairs each subscription with the first remaining room of its `rid` and merges each pair;
 * takes two lists or the two answer bodies of `getRooms`.
 */
export async function mergeSubscriptionsRooms(
  subscriptionsIn?: ServerSubscription[] | ListAnswer<ServerSubscription> | null,
  roomsIn?: ServerRoom[] | ListAnswer<ServerRoom> | null,
  db: Database = takeTarget().db,
): Promise<{ subscriptions: MergedSubscription[]; rooms: ServerRoom[] }> {
  const skipped = noSkips();
  const { pairs, rooms } = await pairSubscriptionsRooms(subscriptionsIn, roomsIn, db, skipped);
  const subscriptions = mergePairs(pairs, skipped);
  reportSkips(skipped);
  return { subscriptions, rooms };
}
