/*
 * Builds one notification event from a stored message and its room, then emits that same event
 * once for each member other than the sender. An unknown room gives 0 and sends nothing.
 */
import type { StoredMessage } from '../syncRecords';
import type { DevContext } from '../types';

export interface NotificationEvent {
  title: string;
  text: string;
  payload: {
    rid: string;
    type: string;
    name: string;
    sender: { _id: string; username: string; name?: string };
  };
}

/**
 * The in-app notification of a posted message, on "stream-notify-user" under
 * "<user id>/notification", to every member of the room but its sender.
 */
export function notifyMembers({ state, streams }: DevContext, message: StoredMessage): number {
  const room = state.rooms.get(message.rid);
  if (!room) return 0;
  const sender = state.users.get(message.u._id);
  // A direct chat is titled with the sender's user name; other rooms use `fname`, then `name`,
  // then an empty text.
  const event: NotificationEvent = {
    title: room.t === 'd' ? message.u.username : (room.fname ?? room.name ?? ''),
    text: message.msg,
    payload: {
      rid: room._id,
      type: room.t,
      name: room.name ?? '',
      sender: { _id: message.u._id, username: message.u.username, name: sender?.name ?? message.u.name },
    },
  };
  let sent = 0;
  for (const userId of state.members.get(room._id) ?? []) {
    if (userId === message.u._id) continue;
    streams.emit('stream-notify-user', `${userId}/notification`, [event]);
    sent += 1;
  }
  // Counts the emits, whether or not a client is listening.
  return sent;
}
