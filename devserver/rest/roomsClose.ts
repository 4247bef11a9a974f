import { familyRoomHandlers } from '../roomFamilies';
import { changeSubscription } from '../subscriptionState';
import { ok, type RestHandler } from '../types';

// ".close" of "channels", "groups" and "im": hides the room from the caller's list; the caller
// stays a member.
export const roomsClose: RestHandler[] = familyRoomHandlers('close', (req, ctx, room) => {
  changeSubscription(ctx, req.userId!, room._id, { open: false });
  return ok();
});
