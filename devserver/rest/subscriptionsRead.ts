import { isResponse, roomFor } from '../syncRecords';
import { ok, type RestHandler } from '../types';

export const subscriptionsRead: RestHandler = {
  method: 'POST',
  path: '/api/v1/subscriptions.read',
  auth: true,
  handle(req, { state }) {
    const room = roomFor(state, (req.body as { rid?: unknown } | undefined)?.rid, req.userId!);
    if (isResponse(room)) return room;
    return ok();
  },
};
