// Turns a server subscription and its room into the one object written onto a
// `subscriptions` record, and completes REST lists with what is stored locally.
import { Q, type Database } from '@nozbe/watermelondb';
import DatabaseManager from '../database';
import type { SubscriptionModel } from '../models/SubscriptionModel';
import { normaliseMessageRecord } from '../normaliseMessage';
import type { ServerMessage } from '../types';
import type { ListAnswer, MergedSubscription, ServerRoom, ServerSubscription } from './types';

type Entry = Record<string, unknown>;

/** Exists and is not null, false, 0 or ""; empty lists and records count. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A decoded deep copy: extended-JSON dates ({$date}) become dates, dates stay dates. */
function decodedCopy<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map(decodedCopy) as T;
  const entry = value as Entry;
  const keys = Object.keys(entry);
  if (keys.length === 1 && keys[0] === '$date' && (typeof entry.$date === 'number' || typeof entry.$date === 'string')) {
    return new Date(entry.$date) as T;
  }
  const copy: Entry = {};
  for (const key of keys) {
    const item = entry[key];
    if (item !== undefined) copy[key] = typeof item === 'object' && item !== null ? decodedCopy(item) : item;
  }
  return copy as T;
}

// Room fields taken only from a room that carries its own change time.
const TIMED_ROOM_FIELDS = [
  'description',
  'topic',
  'announcement',
  'reactWhenReadOnly',
  'joinCodeRequired',
  'jitsiTimeout',
  'usernames',
  'uids',
] as const;

const OMNICHANNEL_FIELDS = ['departmentId', 'servedBy', 'livechatData', 'tags'] as const;

export function merge(subscription: ServerSubscription | null | undefined, room?: ServerRoom | null): MergedSubscription | undefined {
  if (!subscription) {
    return undefined;
  }
  const merged = decodedCopy(subscription) as MergedSubscription & Entry;
  if (room) {
    const r = decodedCopy(room) as ServerRoom & Entry;
    if (present(r._updatedAt)) {
      merged.roomUpdatedAt = r._updatedAt;
      merged.lastMessage = normaliseMessageRecord((r.lastMessage as ServerMessage | undefined) ?? null);
      const target = merged as Entry;
      for (const key of TIMED_ROOM_FIELDS) {
        // A missing field clears the column when written.
        target[key] = r[key];
      }
      merged.archived = present(r.archived) ? r.archived : false;
    }
    merged.ro = r.ro;
    merged.broadcast = r.broadcast;
    if (!(Array.isArray(merged.roles) && merged.roles.length > 0)) {
      merged.roles = [];
    }
    merged.muted = Array.isArray(r.muted) && r.muted.length > 0 ? r.muted.filter(present) : [];
    if (present(r.v)) {
      merged.visitor = r.v;
    }
    for (const key of OMNICHANNEL_FIELDS) {
      if (present(r[key])) {
        merged[key] = r[key];
      }
    }
    merged.sysMes = r.sysMes;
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

/** A stored subscription as a plain server-shaped subscription (dates as dates, JSON parsed). */
export function subscriptionFromRecord(record: SubscriptionModel): ServerSubscription {
  const source = record as unknown as Entry;
  const plain: Entry = {};
  for (const key of RECORD_FIELDS) {
    plain[key] = source[key];
  }
  return plain as ServerSubscription;
}

export interface MergeLists {
  subscriptions: ServerSubscription[];
  rooms: ServerRoom[];
}

/** Rooms that came without their subscription get the stored subscription of that room. */
export async function completeFromLocal(
  subscriptions: ServerSubscription[] = [],
  rooms: ServerRoom[] = [],
  db: Database = DatabaseManager.active,
): Promise<MergeLists> {
  try {
    const withSubscription = new Set(subscriptions.map(s => s?.rid));
    const missing = rooms.filter(room => room && !withSubscription.has(room._id)).map(room => room._id);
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

/**
 * Pairs each subscription with the first remaining room of its `rid` and merges each pair;
 * takes two lists or the two answer bodies of `getRooms`.
 */
export async function mergeSubscriptionsRooms(
  subscriptionsIn?: ServerSubscription[] | ListAnswer<ServerSubscription> | null,
  roomsIn?: ServerRoom[] | ListAnswer<ServerRoom> | null,
  db: Database = DatabaseManager.active,
): Promise<{ subscriptions: MergedSubscription[]; rooms: ServerRoom[] }> {
  const answers = isAnswer<ServerSubscription>(subscriptionsIn) && present(subscriptionsIn.update);
  const completed = await completeFromLocal(asList(subscriptionsIn, answers), asList(roomsIn, answers), db);
  // Rooms by id, in list order, so that pairing stays linear for large accounts.
  const byId = new Map<string, number[]>();
  completed.rooms.forEach((room, index) => {
    if (!room) return;
    const list = byId.get(room._id);
    if (list) list.push(index);
    else byId.set(room._id, [index]);
  });
  const taken = new Set<number>();
  const merged: MergedSubscription[] = [];
  for (const subscription of completed.subscriptions) {
    if (!subscription) continue;
    const index = byId.get(subscription.rid)?.shift();
    if (index !== undefined) {
      taken.add(index);
    }
    const result = merge(subscription, index === undefined ? undefined : completed.rooms[index]);
    if (result) merged.push(result);
  }
  return { subscriptions: merged, rooms: completed.rooms.filter((room, index) => room && !taken.has(index)) };
}
