// What the sync endpoints answer: the user's subscriptions, rooms with their last message,
// and the messages of a room, derived from the rooms, members and messages of the state.
import type { FixtureMessage, FixtureRoom } from './fixture';
import type { DevState } from './state';
import { fail, type RestRequest, type RestResponse } from './types';

/** A stored message with the fields a sent message adds. */
export interface StoredMessage extends FixtureMessage {
  mentions?: { _id: string; username: string; name?: string }[];
  channels?: { _id: string; name?: string }[];
  replies?: string[];
}

export function isMember(state: DevState, rid: string, userId: string): boolean {
  return state.members.get(rid)?.has(userId) ?? false;
}

export function roomsOfUser(state: DevState, userId: string): FixtureRoom[] {
  return [...state.rooms.values()].filter(room => isMember(state, room._id, userId));
}

/** The time of `updatedSince`, null when absent; NaN answers 400. */
export function sinceOf(req: RestRequest, name = 'updatedSince'): number | null {
  const text = req.query.get(name);
  if (text === null || text === '' || text === 'null') return null;
  return Date.parse(text);
}

/** The user's rooms changed after `updatedSince` (all without it), or the 400 of a bad time. */
export function changedRooms(req: RestRequest, state: DevState): FixtureRoom[] | RestResponse {
  const since = sinceOf(req);
  if (Number.isNaN(since)) return badTime('updatedSince');
  return roomsOfUser(state, req.userId!).filter(room => since === null || room._updatedAt.getTime() > since);
}

export function badTime(name: string): RestResponse {
  return fail(400, `Invalid date for \`${name}\``);
}

export function messagesOfRoom(state: DevState, rid: string): StoredMessage[] {
  return [...state.messages.values()].filter(m => m.rid === rid).sort((a, b) => a.ts.getTime() - b.ts.getTime());
}

export function lastMessageOf(state: DevState, rid: string): StoredMessage | undefined {
  return lastMessagesOf(state).get(rid);
}

/** The last message outside threads of every room, in one pass over the messages (the latest wins; of equal times, the later stored). */
export function lastMessagesOf(state: DevState): Map<string, StoredMessage> {
  const last = new Map<string, StoredMessage>();
  for (const message of state.messages.values()) {
    if (message.tmid) continue;
    const kept = last.get(message.rid);
    if (!kept || message.ts.getTime() >= kept.ts.getTime()) last.set(message.rid, message);
  }
  return last;
}

/** A direct room is named after the others in it, a group chat after all of them. */
function directName(usernames: string[], own: string | undefined): string | undefined {
  const others = usernames.filter(name => name !== own);
  if (others.length > 1) return others.join(', ');
  return others[0] ?? own;
}

export function subscriptionOf(state: DevState, room: FixtureRoom, userId: string): Record<string, unknown> {
  const user = state.users.get(userId);
  const { _updatedAt: changedAt, ...own } = state.subscriptionFields.get(userId)?.get(room._id) ?? {};
  const other = room.t === 'd' ? directName(room.usernames ?? [], user?.username) : undefined;
  return {
    _id: `${room._id}-${userId}`,
    rid: room._id,
    u: { _id: userId, username: user?.username },
    t: room.t,
    name: other ?? room.name,
    fname: other ?? room.fname,
    open: true,
    alert: false,
    unread: 0,
    userMentions: 0,
    groupMentions: 0,
    ts: room.ts,
    ls: room.ts,
    _updatedAt: changedAt && changedAt > room._updatedAt ? changedAt : room._updatedAt,
    roles: room.u?._id === userId ? ['owner'] : [],
    ...(room.broadcast ? { broadcast: true } : {}),
    // A discussion's subscription names its parent room.
    ...(room.prid ? { prid: room.prid } : {}),
    ...own,
  };
}

/** The member check of every room endpoint: 400 for an unknown room or a non-member. */
export function roomFor(state: DevState, rid: unknown, userId: string): FixtureRoom | RestResponse {
  const room = typeof rid === 'string' ? state.rooms.get(rid) : undefined;
  if (!room || !isMember(state, room._id, userId)) {
    return fail(400, 'error-room-not-found', { errorType: 'error-room-not-found' });
  }
  return room;
}

export function isResponse(value: FixtureRoom | RestResponse): value is RestResponse {
  return 'status' in value && typeof (value as RestResponse).status === 'number';
}
