// New rooms made by users: channels, private groups and discussions.
import { randomBytes } from 'node:crypto';
import { makeRoom, type FixtureRoom } from './fixture';
import { findUserByName, type DevState } from './state';
import { lastMessageOf, subscriptionOf } from './syncRecords';
import { DdpError, type DdpMethodHandler, type DevContext } from './types';

/** A room made here carries what the demo rooms do not: the broadcast flag and the parent of a discussion. */
export type CreatedRoom = FixtureRoom & { broadcast?: boolean; prid?: string };

export function newRoomId(): string {
  return randomBytes(12).toString('base64url').slice(0, 17);
}

/** The user ids of `usernames`, or the first name that names nobody. */
export function memberIds(state: DevState, usernames: unknown): { ids: string[] } | { unknown: string } {
  const names = Array.isArray(usernames) ? usernames : [];
  const ids: string[] = [];
  for (const name of names) {
    const user = typeof name === 'string' ? findUserByName(state, name) : undefined;
    if (!user) return { unknown: String(name) };
    ids.push(user._id);
  }
  return { ids };
}

/** Stores a new room owned by `ownerId` with its members, and gives it with `rid`. */
export function storeRoom(state: DevState, ownerId: string, memberIdList: string[], fields: Partial<CreatedRoom> & Pick<FixtureRoom, 't'>): CreatedRoom & { rid: string } {
  const owner = state.users.get(ownerId)!;
  const now = new Date();
  const members = new Set([ownerId, ...memberIdList]);
  const room: CreatedRoom = makeRoom(newRoomId(), {
    u: { _id: owner._id, username: owner.username },
    ts: now,
    _updatedAt: now,
    usersCount: members.size,
    ...fields,
  });
  state.rooms.set(room._id, room);
  state.members.set(room._id, members);
  return { ...room, rid: room._id };
}

/**
 * Tells the owner and each member of a new room, on their user streams, of their new
 * subscription and of the room, whose fields (the archive flag among them, a first message)
 * the app merges in.
 */
export function announceNewRoom({ state, streams }: DevContext, room: FixtureRoom): void {
  const lastMessage = lastMessageOf(state, room._id);
  for (const userId of state.members.get(room._id) ?? []) {
    streams.emit('stream-notify-user', `${userId}/subscriptions-changed`, ['inserted', subscriptionOf(state, room, userId)]);
    streams.emit('stream-notify-user', `${userId}/rooms-changed`, ['inserted', lastMessage ? { ...room, lastMessage } : room]);
  }
}

export function roomNameTaken(state: DevState, name: string): boolean {
  return [...state.rooms.values()].some(room => room.name === name);
}

// (name, users, readOnly, customFields, {broadcast}) and the facade's extra last argument.
export function roomCreationMethod(name: 'createChannel' | 'createPrivateGroup', t: 'c' | 'p'): DdpMethodHandler {
  return {
    name,
    auth: true,
    handle([roomName, users, readOnly, , extraData], session, ctx) {
      const { state } = ctx;
      if (typeof roomName !== 'string' || !/^[\w.-]+$/.test(roomName)) {
        throw new DdpError('error-invalid-room-name', `${String(roomName)} is not a valid room name`);
      }
      if (roomNameTaken(state, roomName)) {
        throw new DdpError('error-duplicate-channel-name', `A channel with name '${roomName}' exists`);
      }
      const members = memberIds(state, users);
      if ('unknown' in members) throw new DdpError('error-invalid-user', `Invalid user ${members.unknown}`);
      const broadcast = (extraData as { broadcast?: unknown } | undefined)?.broadcast === true;
      const room = storeRoom(state, session.userId!, members.ids, { t, name: roomName, fname: roomName, ro: readOnly === true || broadcast, broadcast });
      announceNewRoom(ctx, room);
      return room;
    },
  };
}
