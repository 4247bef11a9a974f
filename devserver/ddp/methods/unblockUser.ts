/*
 * Lifts the caller's block in a direct chat. `blocked` serves only as a check that this user is in
 * the room; the subscription that changes is the caller's own.
 */
import { memberRoom } from '../../roomMembers';
import { changeSubscription } from '../../subscriptionState';
import { DdpError, type DdpMethodHandler } from '../../types';

// ({rid, blocked}): clears `blocker` on the caller's subscription to the direct chat.
export const unblockUser: DdpMethodHandler = {
  name: 'unblockUser',
  auth: true,
  handle([data], session, ctx) {
    const { rid, blocked } = (data ?? {}) as { rid?: unknown; blocked?: unknown };
    const room = memberRoom(ctx, rid, session.userId!);
    if (room.t !== 'd' || typeof blocked !== 'string' || !blocked || !ctx.state.members.get(room._id)?.has(blocked)) {
      throw new DdpError('error-invalid-user', 'Invalid user');
    }
    changeSubscription(ctx, session.userId!, room._id, { blocker: false });
    return true;
  },
};
