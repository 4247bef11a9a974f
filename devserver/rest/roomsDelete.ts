import { familyRoomHandlers } from '../roomFamilies';
import { deleteRoom } from '../roomRemoval';
import { fail, ok, type RestHandler } from '../types';

// ".delete" of "channels", "groups" and "im": the room's owner or an admin deletes it for everyone.
export const roomsDelete: RestHandler[] = familyRoomHandlers('delete', (req, ctx, room) => {
  const caller = ctx.state.users.get(req.userId!);
  if (room.u?._id !== req.userId && !caller?.roles.includes('admin')) {
    return fail(403, 'Not allowed', { errorType: 'error-not-allowed' });
  }
  deleteRoom(ctx, room);
  return ok();
});
