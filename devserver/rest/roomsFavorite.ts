/*
 * Sets `f` on the caller's subscription through changeSubscription, once the flag and the room
 * have both been checked.
 */
import { changeSubscription } from '../subscriptionState';
import { isResponse, roomFor } from '../syncRecords';
import { fail, ok, type RestHandler } from '../types';

// Marks or unmarks the caller's subscription as a favourite.
export const roomsFavorite: RestHandler = {
  method: 'POST',
  path: '/api/v1/rooms.favorite',
  auth: true,
  handle(req, ctx) {
    const { roomId, favorite } = (req.body ?? {}) as { roomId?: unknown; favorite?: unknown };
    // Only a real boolean passes: the text "true" or the number 1 is refused, so `f` gets no other
    // type from here.
    if (typeof favorite !== 'boolean') return fail(400, 'The "favorite" param is missing or invalid');
    const room = roomFor(ctx.state, roomId, req.userId!);
    if (isResponse(room)) return room;
    changeSubscription(ctx, req.userId!, room._id, { f: favorite });
    return ok();
  },
};
