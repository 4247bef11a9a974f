import { familyRoomHandlers } from '../roomFamilies';
import { removeMembers } from '../roomRemoval';
import { fail, ok, type RestHandler } from '../types';

// ".leave" of "channels", "groups" and "im": the caller leaves; the owner who would leave
// others behind without an owner is refused.
export const roomsLeave: RestHandler[] = familyRoomHandlers('leave', (req, ctx, room) => {
  const others = [...(ctx.state.members.get(room._id) ?? [])].filter(id => id !== req.userId);
  if (room.u?._id === req.userId && others.length > 0) {
    return fail(400, 'You are the last owner. Please set new owner before leaving the room.', { errorType: 'error-you-are-last-owner' });
  }
  removeMembers(ctx, room, [req.userId!]);
  return ok();
});
