import { deleteMessage } from '../controls/deleteMessage';
import { roomFor, isResponse } from '../syncRecords';
import { fail, ok, type RestHandler } from '../types';

// {msgId, roomId}: the author, or an admin, deletes the message. It goes to the deleted list
// and "deleteMessage" goes out on the room's stream.
export const chatDelete: RestHandler = {
  method: 'POST',
  path: '/api/v1/chat.delete',
  auth: true,
  handle(req, ctx) {
    const { msgId, roomId } = (req.body ?? {}) as { msgId?: unknown; roomId?: unknown };
    if (typeof msgId !== 'string') return fail(400, 'The required "msgId" param is missing.');
    const room = roomFor(ctx.state, roomId, req.userId!);
    if (isResponse(room)) return room;
    const message = ctx.state.messages.get(msgId);
    if (!message || message.rid !== room._id) return fail(400, 'No message found with the id of "msgId".');
    const user = ctx.state.users.get(req.userId!)!;
    if (message.u._id !== user._id && !user.roles.includes('admin')) return fail(403, 'error-action-not-allowed');
    deleteMessage(ctx, msgId);
    return ok({ _id: msgId, ts: Date.now(), message: { _id: msgId, rid: room._id, u: message.u } });
  },
};
