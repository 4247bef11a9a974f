/*
 * Adds users to a room the caller belongs to, checking all input before it changes anything.
 * Membership, count and timestamp are updated first, and the announcements follow, so each
 * subscription is built from the room's new state.
 */
import { memberRoom } from '../../roomMembers';
import { findUserByName } from '../../state';
import { subscriptionOf } from '../../syncRecords';
import { DdpError, type DdpMethodHandler } from '../../types';

// ({rid, users}): adds the named users; each new member hears of the subscription.
export const addUsersToRoom: DdpMethodHandler = {
  name: 'addUsersToRoom',
  auth: true,
  handle([data], session, ctx) {
    const { rid, users } = (data ?? {}) as { rid?: unknown; users?: unknown };
    const room = memberRoom(ctx, rid, session.userId!);
    if (!Array.isArray(users)) throw new DdpError('error-invalid-arguments', 'Invalid arguments');
    const found = users.map(name => (typeof name === 'string' ? findUserByName(ctx.state, name) : undefined));
    // One unknown or non-text name refuses the whole call, with nobody added.
    if (found.some(user => !user)) throw new DdpError('error-invalid-username', 'Invalid username');
    const members = ctx.state.members.get(room._id) ?? new Set<string>();
    ctx.state.members.set(room._id, members);
    // Existing members are passed over, so they get no second "inserted" announcement.
    const added = found.filter(user => user && !members.has(user._id)).map(user => user!._id);
    added.forEach(id => members.add(id));
    room.usersCount = members.size;
    room._updatedAt = new Date();
    for (const userId of added) {
      ctx.streams.emit('stream-notify-user', `${userId}/subscriptions-changed`, ['inserted', subscriptionOf(ctx.state, room, userId)]);
    }
    return true;
  },
};
