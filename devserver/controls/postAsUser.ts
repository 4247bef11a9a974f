import { chatSendMessage } from '../rest/chatSendMessage';
import { findUserByName } from '../state';
import { changeSubscription, subscriptionFieldsOf } from '../subscriptionState';
import { lastMessageOf, type StoredMessage } from '../syncRecords';
import type { DevContext } from '../types';
import { notifyMembers } from './notifyMembers';

export interface PostedMessage {
  msg: string;
  _id?: string;
  tmid?: string;
}

/** Every other member counts the message as unread; their streams hear of it and of the room. */
function countUnread(ctx: DevContext, message: StoredMessage): void {
  const room = ctx.state.rooms.get(message.rid);
  if (!room || message.tmid) return;
  const others = [...(ctx.state.members.get(room._id) ?? [])].filter(id => id !== message.u._id);
  for (const member of others) {
    const unread = subscriptionFieldsOf(ctx.state, member, room._id)?.unread ?? 0;
    changeSubscription(ctx, member, room._id, { unread: unread + 1, alert: true });
    ctx.streams.emit('stream-notify-user', `${member}/rooms-changed`, ['updated', { ...room, lastMessage: lastMessageOf(ctx.state, room._id) }]);
  }
}

/**
 * Posts a message as a demo user, through the same handler as that user's own client: stored,
 * counted on the room and announced on "stream-room-messages" under the room id, counted as
 * unread by the room's other members and notified to them.
 */
export async function postAsUser(ctx: DevContext, username: string, rid: string, message: PostedMessage): Promise<StoredMessage> {
  const user = findUserByName(ctx.state, username);
  if (!user) throw new Error(`No demo user "${username}"`);
  const response = await chatSendMessage.handle(
    {
      method: 'POST',
      path: chatSendMessage.path,
      query: new URLSearchParams(),
      headers: {},
      body: { message: { ...message, rid } },
      rawBody: Buffer.alloc(0),
      userId: user._id,
    },
    ctx,
  );
  const body = response.body as { success?: boolean; error?: string; message?: StoredMessage };
  if (response.status !== 200 || !body.message) throw new Error(`Posting as ${username} failed: ${body.error ?? response.status}`);
  countUnread(ctx, body.message);
  notifyMembers(ctx, body.message);
  return body.message;
}
