// Contact groups of the users: what the group methods and the test control share. A group's
// members are the direct chats whose subscription (of the group's owner) lists its id.
import { randomBytes } from 'node:crypto';
import type { FixtureContactGroup, FixtureRoom } from './fixture';
import type { DevState } from './state';
import { changeSubscription, subscriptionFieldsOf, type StateAndStreams } from './subscriptionState';
import { roomsOfUser, subscriptionOf } from './syncRecords';

export function groupsOfUser(state: DevState, userId: string): FixtureContactGroup[] {
  return [...state.contactGroups.values()].filter(group => group.userId === userId);
}

/** A group as "chat-groups/get" lists it. */
export function groupAnswer({ _id, groupName, cid }: FixtureContactGroup): Record<string, string> {
  return cid === undefined ? { _id, groupName } : { _id, groupName, cid };
}

export function ownGroup(state: DevState, userId: string, groupId: unknown): FixtureContactGroup | undefined {
  const group = typeof groupId === 'string' ? state.contactGroups.get(groupId) : undefined;
  return group?.userId === userId ? group : undefined;
}

export function roomOfSubscription(state: DevState, userId: string, subscriptionId: unknown): FixtureRoom | undefined {
  if (typeof subscriptionId !== 'string') return undefined;
  return roomsOfUser(state, userId).find(room => subscriptionOf(state, room, userId)._id === subscriptionId);
}

/** The user's one-to-one direct chat with the contact. */
export function directChatWith(state: DevState, userId: string, contactId: unknown): FixtureRoom | undefined {
  if (typeof contactId !== 'string' || contactId === userId) return undefined;
  return roomsOfUser(state, userId).find(room => room.t === 'd' && room.uids?.length === 2 && room.uids.includes(contactId));
}

/** Adds or removes the group in the subscription's `groups`; a change is announced. */
export function setMembership(ctx: StateAndStreams, userId: string, rid: string, groupId: string, member: boolean): void {
  const groups = subscriptionFieldsOf(ctx.state, userId, rid)?.groups ?? [];
  if (groups.includes(groupId) === member) return;
  changeSubscription(ctx, userId, rid, { groups: member ? [...groups, groupId] : groups.filter(id => id !== groupId) });
}

export function newGroup(state: DevState, userId: string, groupName: string): FixtureContactGroup {
  const group: FixtureContactGroup = { _id: `group-${randomBytes(6).toString('hex')}`, groupName, userId };
  state.contactGroups.set(group._id, group);
  return group;
}

/** Removes the group and its id from every subscription of its owner. */
export function removeGroup(ctx: StateAndStreams, group: FixtureContactGroup): void {
  ctx.state.contactGroups.delete(group._id);
  for (const room of roomsOfUser(ctx.state, group.userId)) {
    setMembership(ctx, group.userId, room._id, group._id, false);
  }
}

/**
 * Test control: gives the user a new group of the contacts with these user names (through
 * their direct chats) and announces each changed subscription on the user's stream.
 */
export function addContactGroup(ctx: StateAndStreams, userId: string, groupName: string, contactUsernames: string[]): FixtureContactGroup {
  const group = newGroup(ctx.state, userId, groupName);
  for (const username of contactUsernames) {
    const contact = [...ctx.state.users.values()].find(user => user.username === username);
    const room = contact && directChatWith(ctx.state, userId, contact._id);
    if (!room) throw new Error(`${username} has no direct chat with ${userId}`);
    setMembership(ctx, userId, room._id, group._id, true);
  }
  return group;
}
