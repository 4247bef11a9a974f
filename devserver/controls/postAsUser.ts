import { chatSendMessage } from '../rest/chatSendMessage';
import { findUserByName } from '../state';
import type { StoredMessage } from '../syncRecords';
import type { DevContext } from '../types';
import { notifyMembers } from './notifyMembers';

export interface PostedMessage {
  msg: string;
  _id?: string;
  tmid?: string;
}

/**
 * Posts a message as a demo user, through the same handler as that user's own client: stored,
 * counted on the room and announced on "stream-room-messages" under the room id and on every
 * member's user stream, and notified to the other members.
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
  notifyMembers(ctx, body.message);
  return body.message;
}
