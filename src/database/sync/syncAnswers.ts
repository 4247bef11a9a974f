// What the rooms sync reads off the two answers of `getRooms` beyond the merge: the time to
// ask from next, and the stored rooms that the answers take away.
import { Q, type Database } from '@nozbe/watermelondb';
import type { SubscriptionModel } from '../models/SubscriptionModel';
import type { ListAnswer, ServerRoom, ServerSubscription } from './types';

type Entry = Record<string, unknown>;

const isEntry = (value: unknown): value is Entry => typeof value === 'object' && value !== null && !Array.isArray(value);

function listOf(answer: unknown, key: 'update' | 'remove'): unknown[] {
  const list = isEntry(answer) ? answer[key] : undefined;
  return Array.isArray(list) ? list : [];
}

/** A server time as the answers carry it (ISO text, {$date}, epoch number or date); else NaN. */
function timeOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string') return Date.parse(value);
  if (typeof value === 'number') return new Date(value).getTime();
  if (isEntry(value) && (typeof value.$date === 'number' || typeof value.$date === 'string')) return new Date(value.$date).getTime();
  return Number.NaN;
}

/**
 * The newest server time in the answers: each changed record's `_updatedAt` and each removal's
 * `_deletedAt`. The next sync asks for changes after it, so the device clock never decides
 * what is skipped. Null when the answers carry no time.
 */
export function newestServerTime(...answers: unknown[]): Date | null {
  let newest = Number.NEGATIVE_INFINITY;
  for (const answer of answers) {
    for (const entry of listOf(answer, 'update')) {
      if (isEntry(entry)) newest = Math.max(newest, timeOf(entry._updatedAt) || Number.NEGATIVE_INFINITY);
    }
    for (const entry of listOf(answer, 'remove')) {
      if (isEntry(entry)) newest = Math.max(newest, timeOf(entry._deletedAt) || Number.NEGATIVE_INFINITY);
    }
  }
  return Number.isFinite(newest) ? new Date(newest) : null;
}

const textIds = (list: unknown[]): string[] =>
  list.filter(isEntry).map(entry => entry._id).filter((id): id is string => typeof id === 'string' && id !== '');

/**
 * The record ids (`rid`) of the stored subscriptions that the answers remove: the rooms of the
 * rooms answer's `remove`, and the stored subscriptions whose `_id` the subscriptions answer's
 * `remove` names (the user left, or lost the room).
 */
export async function removedRoomIds(
  db: Database,
  subscriptions: ListAnswer<ServerSubscription> | unknown,
  rooms: ListAnswer<ServerRoom> | unknown,
): Promise<string[]> {
  const roomIds = textIds(listOf(rooms, 'remove'));
  const subscriptionIds = textIds(listOf(subscriptions, 'remove'));
  if (subscriptionIds.length === 0) return roomIds;
  const left = await db.get<SubscriptionModel>('subscriptions').query(Q.where('_id', Q.oneOf(subscriptionIds))).fetch();
  return [...new Set([...roomIds, ...left.map(record => record.id)])];
}
