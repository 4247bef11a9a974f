// Sending a failed message again: `TEMP` while it goes, then `SENT` or `ERROR` as for a new send.
// The same id travels again, so a server that stored the first attempt keeps one copy.
import { MessageStatus } from '../../database/messageStatus';
import type { MessageModel } from '../../database/models/MessageModel';
import { writeMessageStatus } from '../../database/records/messages';
import { targetOf } from '../../database/records/writeIn';
import { sendMessageCall } from '../../database/sync/sendMessage';
import { reportError } from '../../ui/errorReporting';
import type { Facade } from '../facade/types';

export async function resendMessage(this: Facade, message: MessageModel, tmid?: string): Promise<void> {
  try {
    // The record's own database: the message belongs to the server it was written for.
    const db = message.collection.database;
    await writeMessageStatus(targetOf(message), message, MessageStatus.TEMP);
    await sendMessageCall.call(
      this,
      { id: message.id, msg: message.msg, subscription: { id: message.subscription.id }, ...(tmid ? { tmid } : {}) },
      db,
    );
  } catch (error) {
    reportError(error);
  }
}

export const resendMessageOperations = { resendMessage };
