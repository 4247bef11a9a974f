import { directChatWith, groupsOfUser, newGroup, ownGroup, roomOfSubscription, setMembership } from '../../contactGroups';
import { DdpError, type DdpMethodHandler } from '../../types';

interface Entry {
  _id?: unknown;
}

function entries(list: unknown): Entry[] {
  return Array.isArray(list) ? list.filter((entry): entry is Entry => typeof entry === 'object' && entry !== null) : [];
}

// (group id, name, members, others, {}): an empty id creates the group, another renames and
// re-members it. Members are named by subscription id; the others lose the group, named by
// subscription id or, at creation, by the contact's user id. Answers the group's id.
export const createGroup: DdpMethodHandler = {
  name: 'createGroup',
  auth: true,
  handle([groupId, name, members, others], session, ctx) {
    const userId = session.userId!;
    if (typeof name !== 'string' || name.trim() === '') {
      throw new DdpError('error-invalid-name', 'Invalid group name');
    }
    const creating = groupId === '';
    let group = creating ? undefined : ownGroup(ctx.state, userId, groupId);
    if (creating) {
      if (groupsOfUser(ctx.state, userId).some(g => g.groupName === name)) {
        throw new DdpError('error-duplicate-group-name', 'A group of that name exists');
      }
      group = newGroup(ctx.state, userId, name);
    } else if (!group) {
      throw new DdpError('error-group-not-found', 'Group not found');
    }
    group!.groupName = name;
    const memberRooms = entries(members)
      .map(entry => roomOfSubscription(ctx.state, userId, entry._id))
      .filter(room => room !== undefined);
    const memberIds = new Set(memberRooms.map(room => room._id));
    for (const entry of entries(others)) {
      const room = roomOfSubscription(ctx.state, userId, entry._id) ?? (creating ? directChatWith(ctx.state, userId, entry._id) : undefined);
      // At creation the others list every contact, the members too.
      if (room && !memberIds.has(room._id)) setMembership(ctx, userId, room._id, group!._id, false);
    }
    for (const room of memberRooms) setMembership(ctx, userId, room._id, group!._id, true);
    return group!._id;
  },
};
