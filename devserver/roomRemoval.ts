// Leaving and deleting rooms: the members change, the user stream tells each user whose
// subscription went, and the sync endpoints list the removals made after `updatedSince`.
import type { FixtureRoom } from './fixture';
import type { DevState } from './state';
import type { StreamHub } from './streams';
import { subscriptionOf } from './syncRecords';
import type { DevContext } from './types';

interface Removal {
  rid: string;
  userId: string;
  at: Date;
  /** The room itself was deleted, not only this user's subscription. */
  roomDeleted: boolean;
}

const removalsByState = new WeakMap<DevState, Removal[]>();

function removalsOf(state: DevState): Removal[] {
  let list = removalsByState.get(state);
  if (!list) {
    list = [];
    removalsByState.set(state, list);
  }
  return list;
}

function tellRemoved(streams: StreamHub, subscription: Record<string, unknown>, userId: string): void {
  streams.emit('stream-notify-user', `${userId}/subscriptions-changed`, ['removed', subscription]);
}

/** Takes the users' subscriptions of a room away (leave, close, forward). */
export function removeMembers({ state, streams }: DevContext, room: FixtureRoom, userIds: string[], roomDeleted = false): void {
  const members = state.members.get(room._id);
  const at = new Date();
  for (const userId of userIds) {
    const subscription = subscriptionOf(state, room, userId);
    members?.delete(userId);
    removalsOf(state).push({ rid: room._id, userId, at, roomDeleted });
    tellRemoved(streams, subscription, userId);
  }
}

/** Deletes a room with its messages; every member loses the subscription. */
export function deleteRoom(ctx: DevContext, room: FixtureRoom): void {
  const { state } = ctx;
  removeMembers(ctx, room, [...(state.members.get(room._id) ?? [])], true);
  state.rooms.delete(room._id);
  state.members.delete(room._id);
  for (const [id, message] of state.messages) {
    if (message.rid === room._id) state.messages.delete(id);
  }
}

function after(since: number | null, at: Date): boolean {
  return since === null || at.getTime() > since;
}

/** The `remove` entries of "subscriptions.get": the user's subscriptions gone after `since`. */
export function removedSubscriptions(state: DevState, userId: string, since: number | null): Record<string, unknown>[] {
  return removalsOf(state)
    .filter(removal => removal.userId === userId && after(since, removal.at) && !state.members.get(removal.rid)?.has(userId))
    .map(removal => ({ _id: `${removal.rid}-${userId}`, rid: removal.rid, _deletedAt: removal.at }));
}

/** The `remove` entries of "rooms.get": the user's rooms deleted after `since`. */
export function removedRooms(state: DevState, userId: string, since: number | null): Record<string, unknown>[] {
  return removalsOf(state)
    .filter(removal => removal.roomDeleted && removal.userId === userId && after(since, removal.at))
    .map(removal => ({ _id: removal.rid, _deletedAt: removal.at }));
}
