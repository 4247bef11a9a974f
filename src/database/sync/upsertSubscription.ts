// The user stream's writes: one subscription or room change, a removed room with everything
// stored under it, and the bot's messages to the user.
import type { Database, Model } from '@nozbe/watermelondb';
import { removedRoom } from '../../core/actions/room';
import AppEventEmitter from '../../core/AppEventEmitter';
import { StateStore } from '../../core/store/StateStore';
import { reportError } from '../../ui/errorReporting';
import { copyFields } from '../copyFields';
import { MessageStatus } from '../messageStatus';
import type { MessageModel } from '../models/MessageModel';
import type { RoomModel } from '../models/RoomModel';
import type { SubscriptionModel } from '../models/SubscriptionModel';
import { randomId } from '../randomId';
import { writeIn } from '../records/writeIn';
import { findOne } from '../storedRecords';
import { merge, subscriptionFromRecord } from './merge';
import type { MergedSubscription, ServerRoom, ServerSubscription } from './types';
import { announcementChanged, lastMessagesOf, prepareLastMessages, storedLastMessages } from './writeSubscriptions';
import { removedSince, targetHolds, type WriteTarget } from './writeTarget';

export const ROOM_REMOVED = 'ROOM_REMOVED';
export const BOT_USERNAME = 'tavrix.cat';

// Only the fields a `rooms` record keeps; it has no change time, `muted` or `sysMes`.
function roomFromRecord(record: RoomModel): ServerRoom {
  return {
    _id: record.id,
    v: record.v,
    ro: record.ro,
    tags: record.tags,
    servedBy: record.servedBy,
    encrypted: record.encrypted,
    broadcast: record.broadcast,
    customFields: record.customFields,
    departmentId: record.departmentId,
    livechatData: record.livechatData,
  };
}

// Inside the write action of the change.
function prepareRoomRecord(db: Database, room: ServerRoom, stored: RoomModel | undefined): Model[] {
  // Already stored: the subscription, when it comes, merges with what is there.
  if (stored) return [];
  try {
    return [
      db.get<RoomModel>('rooms').prepareCreate(record => {
        record._raw.id = room._id;
        copyFields(record, room, new Set(['id']));
      }),
    ];
  } catch {
    // Not storable: left to the subscription when it comes.
    return [];
  }
}

function prepareSubscription(
  db: Database,
  stored: SubscriptionModel | undefined,
  used: ServerSubscription,
  merged: MergedSubscription,
): Model | undefined {
  try {
    if (stored) {
      return stored.prepareUpdate(record => {
        copyFields(record, merged, new Set(['id']));
        if (announcementChanged(used.announcement, record.announcement)) {
          record.bannerClosed = false;
        }
      });
    }
    return db.get<SubscriptionModel>('subscriptions').prepareCreate(record => {
      record._raw.id = merged.rid;
      copyFields(record, merged, new Set(['id']));
      // A new record sorts by when it arrived, whatever the merged object carried.
      record.roomUpdatedAt = new Date();
    });
  } catch {
    return undefined;
  }
}

const isId = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Writes one change: a subscription change, or (without a subscription) a room change. Every
 * read happens inside the write action, so a draft or read mark stored by another writer
 * before it ran is kept, and a room removed after the change was queued is not made again.
 */
export async function upsertSubscription(
  subscription: ServerSubscription | null | undefined,
  room: ServerRoom | null | undefined,
  target: WriteTarget,
): Promise<void> {
  try {
    const rid = subscription ? subscription.rid : room?._id;
    if (!targetHolds(target) || !isId(rid)) return;
    const { db } = target;
    await writeIn(target, async () => {
      if (removedSince(target, rid)) return [];
      const stored = await findOne<SubscriptionModel>(db, 'subscriptions', rid);
      let used: ServerSubscription;
      let pairedRoom: ServerRoom | undefined;
      if (subscription) {
        used = subscription;
        const storedRoom = await findOne<RoomModel>(db, 'rooms', rid);
        pairedRoom = storedRoom ? roomFromRecord(storedRoom) : undefined;
      } else {
        if (!stored) return prepareRoomRecord(db, room!, await findOne<RoomModel>(db, 'rooms', rid));
        used = subscriptionFromRecord(stored);
        pairedRoom = room!;
      }
      const merged = merge(used, pairedRoom);
      if (!merged || merged.rid !== rid) return [];
      const openRooms = StateStore.getState().room.rooms;
      const last = openRooms.includes(rid) ? [] : lastMessagesOf([merged]);
      const storedMessages = await storedLastMessages(db, last);
      const prepared: Model[] = [];
      const write = prepareSubscription(db, stored, used, merged);
      if (write) prepared.push(write);
      prepared.push(...prepareLastMessages(db, last, storedMessages));
      return prepared;
    });
  } catch (error) {
    reportError(error);
  }
}

/** Deletes a removed room's subscription with its messages, thread parents and replies in one batch. */
export async function removeSubscription(subscription: ServerSubscription | null | undefined, target: WriteTarget): Promise<void> {
  try {
    const rid = subscription?.rid;
    if (typeof rid !== 'string' || rid === '') throw new Error('Removed subscription without a room id');
    const { db } = target;
    const removed = await writeIn(target, async () => {
      const stored = await db.get<SubscriptionModel>('subscriptions').find(rid);
      const [messages, threads, replies] = await Promise.all([
        stored.messages.fetch(),
        stored.threads.fetch(),
        stored.threadMessages.fetch(),
      ]);
      return [stored.prepareDestroyPermanently(), ...[...messages, ...threads, ...replies].map(record => record.prepareDestroyPermanently())];
    });
    if (!removed) return;
    const room = StateStore.getState().room;
    if (room.rid === rid && room.isDeleting) {
      StateStore.dispatch(removedRoom());
    } else {
      AppEventEmitter.emit(ROOM_REMOVED, { rid });
    }
  } catch (error) {
    reportError(error);
  }
}

export interface BotMessage {
  rid?: string;
  msg?: string;
  blocks?: unknown;
}

/** A message of the server's bot to the user alone: a new record each time, under a new id. */
export async function storeBotMessage(message: BotMessage | null | undefined, target: WriteTarget): Promise<void> {
  try {
    if (!message || typeof message.rid !== 'string') throw new Error('Bot message without a room id');
    const { rid } = message;
    const { db } = target;
    await writeIn(target, () => {
      const id = randomId(17);
      const now = new Date();
      return [
        db.get<MessageModel>('messages').prepareCreate(record => {
        record._raw.id = id;
        record.subscription.id = rid;
        record.msg = message.msg ?? null;
        record.blocks = message.blocks;
        record.ts = now;
        record._updatedAt = now;
        record.status = MessageStatus.SENT;
        record.u = { _id: id, username: BOT_USERNAME };
        }),
      ];
    });
  } catch (error) {
    reportError(error);
  }
}
