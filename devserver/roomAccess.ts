// Rooms a user may look at without being in them, and joining one. Public channels can be read
// (and joined) by every user; every other room only by its members.
import type { FixtureRoom } from './fixture';
import { isMember, subscriptionOf } from './syncRecords';
import { fail, type DevContext, type RestResponse } from './types';
import type { DevState } from './state';

/** A room the user is in, or a public channel; undefined for anything else. */
export function readableRoom(state: DevState, rid: unknown, userId: string): FixtureRoom | undefined {
  const room = typeof rid === 'string' ? state.rooms.get(rid) : undefined;
  if (!room) return undefined;
  return isMember(state, room._id, userId) || room.t === 'c' ? room : undefined;
}

export function roomNotFound(): RestResponse {
  return fail(400, 'error-room-not-found', { errorType: 'error-room-not-found' });
}

/** Makes the user a member of a public channel and tells their stream of the new subscription. */
export function joinChannel({ state, streams }: DevContext, rid: unknown, userId: string): FixtureRoom | undefined {
  const room = readableRoom(state, rid, userId);
  if (!room || room.t !== 'c') return undefined;
  let members = state.members.get(room._id);
  if (!members) {
    members = new Set();
    state.members.set(room._id, members);
  }
  if (!members.has(userId)) {
    members.add(userId);
    room.usersCount += 1;
    streams.emit('stream-notify-user', `${userId}/subscriptions-changed`, ['inserted', subscriptionOf(state, room, userId)]);
    streams.emit('stream-notify-user', `${userId}/rooms-changed`, ['inserted', room]);
  }
  return room;
}
