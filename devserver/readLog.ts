// When each member marked a room read, kept beside each server's state for the read receipts.
import type { DevState } from './state';

/** Per room id, per user id: the times of the user's read marks, oldest first. */
type ReadLog = Map<string, Map<string, Date[]>>;

const logs = new WeakMap<DevState, ReadLog>();

function logOf(state: DevState): ReadLog {
  let log = logs.get(state);
  if (!log) {
    log = new Map();
    logs.set(state, log);
  }
  return log;
}

export function recordRead(state: DevState, rid: string, userId: string, at: Date): void {
  const room = logOf(state).get(rid) ?? new Map<string, Date[]>();
  logOf(state).set(rid, room);
  room.set(userId, [...(room.get(userId) ?? []), at]);
}

/** Each member's first read mark after `after`, in the order they came. */
export function readsAfter(state: DevState, rid: string, after: Date): { userId: string; at: Date }[] {
  const reads: { userId: string; at: Date }[] = [];
  for (const [userId, times] of logOf(state).get(rid) ?? []) {
    const first = times.find(time => time.getTime() > after.getTime());
    if (first) reads.push({ userId, at: first });
  }
  return reads.sort((a, b) => a.at.getTime() - b.at.getTime());
}
