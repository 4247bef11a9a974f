import { changeSubscription } from '../subscriptionState';
import { isResponse, roomFor } from '../syncRecords';
import { ok, type RestHandler } from '../types';

// Marks the caller's subscription unread again.
export const subscriptionsUnread: RestHandler = {
  method: 'POST',
  path: '/api/v1/subscriptions.unread',
  auth: true,
  handle(req, ctx) {
    const room = roomFor(ctx.state, (req.body as { roomId?: unknown } | undefined)?.roomId, req.userId!);
    if (isResponse(room)) return room;
    changeSubscription(ctx, req.userId!, room._id, { alert: true });
    return ok();
  },
};
