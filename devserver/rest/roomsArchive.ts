/*
 * Builds the archive and unarchive handlers from one body that differs only in the flag it sets.
 */
import { announceRoomChange } from '../roomMembers';
import { familyRoomHandlers } from '../roomFamilies';
import { changeSubscription } from '../subscriptionState';
import { fail, ok, type RestHandler } from '../types';

// ".archive" and ".unarchive" of "channels" and "groups" {roomId}: the room's owner or an admin.
export const roomsArchive: RestHandler[] = [true, false].flatMap(archive =>
  familyRoomHandlers(archive ? 'archive' : 'unarchive', (req, ctx, room) => {
    const caller = ctx.state.users.get(req.userId!);
    // A room without an owner record can be changed by an admin alone.
    if (room.u?._id !== req.userId && !caller?.roles.includes('admin')) {
      return fail(403, 'Not allowed', { errorType: 'error-not-allowed' });
    }
    // The flag is set before the announcements, so they are made from the changed room.
    room.archived = archive;
    announceRoomChange(ctx, room);
    // The empty change alters no field by itself; it runs once for each member of the room.
    for (const userId of ctx.state.members.get(room._id) ?? []) changeSubscription(ctx, userId, room._id, {});
    return ok();
  }).filter(handler => !handler.path.includes('/im.')),
);
