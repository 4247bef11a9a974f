/*
 * Edits a message's text in place after checking the parameters, the room, the message and its
 * author, in that order. The sending time `ts` stays as it was, so the message keeps its position
 * in lists sorted by it.
 */
import { isResponse, roomFor } from '../syncRecords';
import { fail, ok, type RestHandler } from '../types';

interface UpdateBody {
  roomId?: unknown;
  msgId?: unknown;
  text?: unknown;
}

// Only the author edits; the changed message goes out on the room's stream.
export const chatUpdate: RestHandler = {
  method: 'POST',
  path: '/api/v1/chat.update',
  auth: true,
  handle(req, { state, streams }) {
    const { roomId, msgId, text } = (req.body ?? {}) as UpdateBody;
    if (typeof msgId !== 'string' || typeof text !== 'string') return fail(400, 'The required "roomId", "msgId" and "text" params are missing');
    const room = roomFor(state, roomId, req.userId!);
    if (isResponse(room)) return room;
    const message = state.messages.get(msgId);
    // The message must belong to the room that was checked, or access to one room would let a
    // caller reach messages of another.
    if (!message || message.rid !== room._id) return fail(400, 'No message found with the id of "msgId".');
    const user = state.users.get(req.userId!)!;
    // Admins get no exception here, unlike in `chat.delete`.
    if (message.u._id !== user._id) return fail(403, 'error-action-not-allowed');
    const now = new Date();
    // `Object.assign` returns the stored object itself, so the map needs no update and `edited` is
    // the same message.
    const edited = Object.assign(message, { msg: text, editedAt: now, editedBy: { _id: user._id, username: user.username }, _updatedAt: now });
    streams.emit('stream-room-messages', room._id, [edited]);
    return ok({ message: edited });
  },
};
