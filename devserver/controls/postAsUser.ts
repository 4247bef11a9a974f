import { chatSendMessage } from '../rest/chatSendMessage';
import { findUserByName } from '../state';
import { changeSubscription, subscriptionFieldsOf } from '../subscriptionState';
import { lastMessageOf, type StoredMessage } from '../syncRecords';
import type { DevContext } from '../types';

export interface PostedMessage {
  msg: string;
  _id?: string;
  tmid?: string;
}

/**
 * Posts a message as a demo user, through the same handler as that user's own client: stored,
 * counted on the room and announced on "stream-room-messages" under the room id. Every other
 * member's subscription counts it as unread, and their user streams hear of the subscription
 * and of the room with its new last message.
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
  const room = ctx.state.rooms.get(rid);
  if (room && !body.message.tmid) {
    const others = [...(ctx.state.members.get(rid) ?? [])].filter(id => id !== user._id);
    for (const member of others) {
      const unread = subscriptionFieldsOf(ctx.state, member, rid)?.unread ?? 0;
      changeSubscription(ctx, member, rid, { unread: unread + 1, alert: true });
      ctx.streams.emit('stream-notify-user', `${member}/rooms-changed`, ['updated', { ...room, lastMessage: lastMessageOf(ctx.state, rid) }]);
    }
  }
  return body.message;
}
