/*
 * Sets `alert` on the caller's subscription of a room that is given by its id or found through one
 * of its messages.
 */
import { callerMessage, invalidMessage } from '../messageMarks';
import { changeSubscription } from '../subscriptionState';
import { isResponse, roomFor } from '../syncRecords';
import { ok, type RestHandler } from '../types';

interface UnreadBody {
  roomId?: unknown;
  firstUnreadMessage?: { _id?: unknown } | null;
}

// Marks the caller's subscription unread again: {roomId}, or {firstUnreadMessage: {_id}} from
// that message of its room on.
export const subscriptionsUnread: RestHandler = {
  method: 'POST',
  path: '/api/v1/subscriptions.unread',
  auth: true,
  handle(req, ctx) {
    const body = (req.body ?? {}) as UnreadBody;
    let rid: unknown = body.roomId;
    // When both are sent, the message's room replaces `roomId`; a null or missing message leaves
    // `roomId` in force.
    if (body.firstUnreadMessage) {
      const message = callerMessage(ctx, body.firstUnreadMessage._id, req.userId!);
      if (!message) return invalidMessage();
      rid = message.rid;
    }
    // Both ways end in the same room check, even when the id came from a message.
    const room = roomFor(ctx.state, rid, req.userId!);
    if (isResponse(room)) return room;
    changeSubscription(ctx, req.userId!, room._id, { alert: true });
    return ok();
  },
};
