// Writers of merged subscriptions: the rooms sync's one batch, and the last messages that the
// rooms sync and the user stream store beside them (only in `messages`: a room's last
// message is what the room list shows, not a page of the room).
import type { Database, Model } from '@nozbe/watermelondb';
import { copyFields, prepareCreateFilled } from '../copyFields';
import { guardedCallback } from '../guardedCallback';
import { PLACED_MESSAGE_KEYS } from '../messageRecords';
import { MessageStatus } from '../messageStatus';
import type { MessageModel } from '../models/MessageModel';
import type { SubscriptionModel } from '../models/SubscriptionModel';
import { storedRecords } from '../storedRecords';
import type { NormalisedMessage } from '../types';
import { present } from './merge';
import type { MergedSubscription } from './types';

// Placed by the writer, never copied.
const SUBSCRIPTION_SKIP = new Set(['id']);

export interface LastMessage {
  rid: string;
  message: NormalisedMessage;
}

/** The stored messages under the ids of these last messages; read before the batch is prepared. */
export function storedLastMessages(db: Database, last: readonly LastMessage[]): Promise<Map<string, MessageModel>> {
  return storedRecords<MessageModel>(db, 'messages', last.map(entry => entry.message._id));
}

/** Creates or updates the `messages` record of each last message, marked `SENT` (already normalised). */
export function prepareLastMessages(db: Database, last: readonly LastMessage[], stored: Map<string, MessageModel>): Model[] {
  const collection = db.get<MessageModel>('messages');
  const prepared: Model[] = [];
  const seen = new Set<string>();
  for (const { rid, message } of last) {
    if (typeof message._id !== 'string' || message._id === '' || seen.has(message._id)) continue;
    seen.add(message._id);
    message.status = MessageStatus.SENT;
    const fill = guardedCallback((record: MessageModel) => {
      record.subscription.id = rid;
      copyFields(record, message, PLACED_MESSAGE_KEYS);
    });
    const found = stored.get(message._id);
    prepared.push(
      found
        ? found.prepareUpdate(fill)
        : collection.prepareCreate(record => {
            record._raw.id = message._id;
            fill(record);
          }),
    );
  }
  return prepared;
}

/** A present announcement that differs from the stored one opens the banner again. */
export function announcementChanged(announcement: unknown, stored: string | null | undefined): boolean {
  return present(announcement) && announcement !== stored;
}

export function lastMessagesOf(merged: readonly MergedSubscription[]): LastMessage[] {
  const last: LastMessage[] = [];
  for (const subscription of merged) {
    if (subscription.lastMessage && typeof subscription.lastMessage === 'object') {
      last.push({ rid: subscription.rid, message: subscription.lastMessage });
    }
  }
  return last;
}

/**
 * The rooms sync's batch: every merged subscription created (keyed by `rid`) or copied onto the
 * stored record with the same `_id`; each stored subscription read for the sync (those keyed by
 * a merged `rid` or by a removed room's id) whose `_id` no merged subscription has is deleted;
 * every last message stored `SENT`. All in one write action and one batch.
 */
export async function writeSyncedSubscriptions(
  db: Database,
  merged: readonly MergedSubscription[],
  removedRoomIds: readonly string[] = [],
): Promise<void> {
  // Two merged objects of one room: the later one wins, as it would copied one after the other.
  const byRid = new Map<string, MergedSubscription>();
  for (const subscription of merged) {
    if (typeof subscription?.rid === 'string' && subscription.rid !== '') byRid.set(subscription.rid, subscription);
  }
  const valid = [...byRid.values()];
  const last = lastMessagesOf(valid);
  await db.write(async () => {
    const [stored, storedMessages] = await Promise.all([
      storedRecords<SubscriptionModel>(db, 'subscriptions', [...new Set([...valid.map(s => s.rid), ...removedRoomIds])]),
      storedLastMessages(db, last),
    ]);
    const mergedIds = new Set(valid.map(s => s._id));
    const collection = db.get<SubscriptionModel>('subscriptions');
    const deletions: Model[] = [];
    const writes: Model[] = [];
    for (const record of stored.values()) {
      if (!mergedIds.has(record._id)) {
        deletions.push(record.prepareDestroyPermanently());
        stored.delete(record.id);
      }
    }
    for (const subscription of valid) {
      const found = stored.get(subscription.rid);
      const fill = guardedCallback((record: SubscriptionModel) => copyFields(record, subscription, SUBSCRIPTION_SKIP));
      if (found) {
        writes.push(
          found.prepareUpdate(record => {
            if (announcementChanged(subscription.announcement, record.announcement)) {
              record.bannerClosed = false;
            }
            fill(record);
          }),
        );
      } else {
        writes.push(prepareCreateFilled(collection, subscription.rid, record => copyFields(record, subscription, SUBSCRIPTION_SKIP)));
      }
    }
    await db.batch([...deletions, ...writes, ...prepareLastMessages(db, last, storedMessages)]);
  });
}
