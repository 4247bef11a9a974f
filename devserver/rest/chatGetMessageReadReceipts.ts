/*
 * Joins the read log with the users to answer who has read a message. The message gives the room
 * and the time, `roomFor` checks the caller's access, and `readsAfter` gives at most one mark per
 * user, in time order.
 */
import { readsAfter } from '../readLog';
import { withIsoTimes } from '../restTimes';
import { isResponse, roomFor } from '../syncRecords';
import { fail, ok, type RestHandler } from '../types';

// Who marked the message's room read after the message came, with the time of that mark.
export const chatGetMessageReadReceipts: RestHandler = {
  method: 'GET',
  path: '/api/v1/chat.getMessageReadReceipts',
  auth: true,
  handle(req, { state }) {
    const message = state.messages.get(req.query.get('messageId') ?? '');
    if (!message) return fail(400, 'error-invalid-message');
    const room = roomFor(state, message.rid, req.userId!);
    if (isResponse(room)) return room;
    // One mark per user keeps the id built from message and user unique within the answer.
    const receipts = readsAfter(state, room._id, message.ts).map(({ userId, at }) => {
      // A reader may no longer be among the users; the receipt then has only the user id.
      const user = state.users.get(userId);
      return { _id: `${message._id}-${userId}`, ts: at, user: { _id: userId, username: user?.username, name: user?.name } };
    });
    return ok({ receipts: withIsoTimes(receipts) });
  },
};
