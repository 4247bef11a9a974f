// Merging server data into the per-server database: rooms sync, user stream, history pages,
// sending and read marks. `syncOperations` are installed on the server facade.
import { getRooms } from './getRooms';
import { roomMessagesOperations } from './roomMessages';
import { sendMessageOperations } from './sendMessage';

export { getRooms } from './getRooms';
export {
  merge,
  mergeSubscriptionsRooms,
  pairSubscriptionsRooms,
  noSkips,
  completeFromLocal,
  subscriptionFromRecord,
  present,
  type SyncPair,
  type MergeSkips,
} from './merge';
export {
  writeSyncedSubscriptions,
  writeSyncedPairs,
  storeRoomsUpdatedAt,
  SYNC_CHUNK_SIZE,
  FIRST_SYNC_CHUNK,
  prepareLastMessages,
  storedLastMessages,
  type LastMessage,
} from './writeSubscriptions';
export { newestServerTime, removedRoomIds } from './syncAnswers';
export { handleUserStreamEvent, subscribeUserStream, BATCH_MS, type UserStreamEvent } from './userStream';
export { upsertSubscription, removeSubscription, storeBotMessage, ROOM_REMOVED, BOT_USERNAME } from './upsertSubscription';
export { loadMessagesForRoom, loadMissedMessages, loadThreadMessages, writeRoomMessages, PAGE_SIZE } from './roomMessages';
export { sendMessage, sendMessageCall, readMessages, MESSAGE_ID_LENGTH, type OutgoingMessage, type SendingUser } from './sendMessage';
export { takeTarget, targetHolds, markRoomRemoved, removedSince, type WriteTarget } from './writeTarget';
export type * from './types';

export const syncOperations = { getRooms, ...roomMessagesOperations, ...sendMessageOperations };
