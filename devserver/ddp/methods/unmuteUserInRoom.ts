/*
 * Lifts a mute by username, with the same checks as muting: room access, then moderator right,
 * then the target's membership. Nothing is written or announced unless all of them pass.
 */
import { announceRoomChange, memberRoom, requireModerator } from '../../roomMembers';
import { findUserByName } from '../../state';
import { DdpError, type DdpMethodHandler } from '../../types';

// ({rid, username}): takes the member off the room's `muted` list; owners and admins only.
export const unmuteUserInRoom: DdpMethodHandler = {
  name: 'unmuteUserInRoom',
  auth: true,
  handle([data], session, ctx) {
    const { rid, username } = (data ?? {}) as { rid?: unknown; username?: unknown };
    const room = memberRoom(ctx, rid, session.userId!);
    requireModerator(ctx, room, session.userId!);
    const user = typeof username === 'string' ? findUserByName(ctx.state, username) : undefined;
    if (!user || !ctx.state.members.get(room._id)?.has(user._id)) throw new DdpError('error-invalid-user', 'Invalid user');
    // A name that is not in the list leaves the same names in place, so unmuting someone who is
    // not muted succeeds and is announced as well.
    const others = (room.muted ?? []).filter(name => name !== user.username);
    room.muted = others;
    announceRoomChange(ctx, room);
    return true;
  },
};
