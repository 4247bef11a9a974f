/*
 * Mutes a room member by username. The caller's access to the room, their moderator right and the
 * target's membership are checked in that order, and the list changes only when all three hold.
 */
import { announceRoomChange, memberRoom, requireModerator } from '../../roomMembers';
import { findUserByName } from '../../state';
import { DdpError, type DdpMethodHandler } from '../../types';

// ({rid, username}): adds the member to the room's `muted` list; owners and admins only.
export const muteUserInRoom: DdpMethodHandler = {
  name: 'muteUserInRoom',
  auth: true,
  handle([data], session, ctx) {
    const { rid, username } = (data ?? {}) as { rid?: unknown; username?: unknown };
    const room = memberRoom(ctx, rid, session.userId!);
    requireModerator(ctx, room, session.userId!);
    const user = typeof username === 'string' ? findUserByName(ctx.state, username) : undefined;
    if (!user || !ctx.state.members.get(room._id)?.has(user._id)) throw new DdpError('error-invalid-user', 'Invalid user');
    // Taking the name out before appending it keeps it in the list once: muting ann in ['ann',
    // 'bob'] gives ['bob', 'ann'].
    const others = (room.muted ?? []).filter(name => name !== user.username);
    room.muted = [...others, user.username];
    announceRoomChange(ctx, room);
    return true;
  },
};
