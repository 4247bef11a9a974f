/*
 * Redeems an invite: the token leads to the room, and the caller is added to its member set.
 * Counters and the stream event follow only for a newcomer, so a member who repeats the call gets
 * the same answer without using up the invite.
 */
import { usableInvite } from '../invites';
import { subscriptionOf } from '../syncRecords';
import { fail, ok, type RestHandler } from '../types';

// Joins the caller to the invite's room and announces the new subscription on their stream.
export const useInviteToken: RestHandler = {
  method: 'POST',
  path: '/api/v1/useInviteToken',
  auth: true,
  handle(req, { state, streams }) {
    const { token } = (req.body ?? {}) as { token?: unknown };
    const invite = usableInvite(state, token);
    const room = invite ? state.rooms.get(invite.rid) : undefined;
    if (!invite || !room) return fail(400, 'Invalid or expired invite token', { errorType: 'error-invalid-token' });
    const userId = req.userId!;
    const members = state.members.get(room._id) ?? new Set<string>();
    // Needed when the set was just made, as it would otherwise not be part of the state.
    state.members.set(room._id, members);
    if (!members.has(userId)) {
      members.add(userId);
      invite.uses += 1;
      invite._updatedAt = new Date();
      room.usersCount = members.size;
      room._updatedAt = new Date();
      streams.emit('stream-notify-user', `${userId}/subscriptions-changed`, ['inserted', subscriptionOf(state, room, userId)]);
    }
    return ok({ room: { rid: room._id, t: room.t, name: room.name, fname: room.fname } });
  },
};
