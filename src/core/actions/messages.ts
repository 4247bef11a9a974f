import { MESSAGES } from './actionTypes';
import type { DataRecord } from './payloads';

/** Answers a broadcast message in a direct chat with its author. */
export function replyBroadcast(message: DataRecord) {
  return { type: MESSAGES.REPLY_BROADCAST, message };
}
