import type { DevContext } from '../types';

/**
 * Deletes a stored message as the server would: it goes to the deleted list that
 * "chat.syncMessages" reports and is announced on "stream-notify-room" as rid + "/deleteMessage".
 * False when no such message is stored.
 */
export function deleteMessage({ state, streams }: DevContext, id: string): boolean {
  const message = state.messages.get(id);
  if (!message) return false;
  state.messages.delete(id);
  state.deletedMessages.set(id, { _id: id, rid: message.rid, _deletedAt: new Date() });
  streams.emit('stream-notify-room', `${message.rid}/deleteMessage`, [{ _id: id }]);
  return true;
}
