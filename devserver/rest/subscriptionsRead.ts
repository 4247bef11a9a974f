/*
 * Resets the caller's unread fields for a room and records the read in the log.
 */
import { recordRead } from '../readLog';
import { changeSubscription } from '../subscriptionState';
import { isResponse, roomFor } from '../syncRecords';
import { ok, type RestHandler } from '../types';

// Everything in the room counts as read by the caller from now on.
export const subscriptionsRead: RestHandler = {
  method: 'POST',
  path: '/api/v1/subscriptions.read',
  auth: true,
  handle(req, ctx) {
    const room = roomFor(ctx.state, (req.body as { rid?: unknown } | undefined)?.rid, req.userId!);
    if (isResponse(room)) return room;
    // One `now` serves both writes, so the subscription's `ls` and the read log agree on the
    // moment of reading.
    const now = new Date();
    changeSubscription(ctx, req.userId!, room._id, { unread: 0, alert: false, userMentions: 0, ls: now });
    recordRead(ctx.state, room._id, req.userId!, now);
    return ok();
  },
};
