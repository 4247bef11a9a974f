// The user stream's writes: one subscription or room change, a removed room with everything
// stored under it, and the bot's messages to the user.
import type { Model } from '@nozbe/watermelondb';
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
import { findOne } from '../storedRecords';
import { merge, subscriptionFromRecord } from './merge';
import type { MergedSubscription, ServerRoom, ServerSubscription } from './types';
import { announcementChanged, lastMessagesOf, prepareLastMessages, storedLastMessages } from './writeSubscriptions';
import { targetHolds, type WriteTarget } from './writeTarget';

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

async function createRoomRecord(target: WriteTarget, room: ServerRoom): Promise<void> {
  try {
    await target.db.write(async () => {
      if (!targetHolds(target)) return;
      await target.db.get<RoomModel>('rooms').create(record => {
        record._raw.id = room._id;
        copyFields(record, room, new Set(['id']));
      });
    });
  } catch {
    // Already stored (or not storable): the subscription, when it comes, merges with what is there.
  }
}

function prepareSubscription(
  target: WriteTarget,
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
    return target.db.get<SubscriptionModel>('subscriptions').prepareCreate(record => {
      record._raw.id = merged.rid;
      copyFields(record, merged, new Set(['id']));
      // A new record sorts by when it arrived, whatever the merged object carried.
      record.roomUpdatedAt = new Date();
    });
  } catch {
    return undefined;
  }
}

/** Writes one change: a subscription change, or (without a subscription) a room change. */
export async function upsertSubscription(
  subscription: ServerSubscription | null | undefined,
  room: ServerRoom | null | undefined,
  target: WriteTarget,
): Promise<void> {
  try {
    if (!targetHolds(target)) return;
    let used = subscription ?? undefined;
    let pairedRoom = room ?? undefined;
    if (!used) {
      if (!room?._id) return;
      const stored = await findOne<SubscriptionModel>(target.db, 'subscriptions', room._id);
      if (!stored) {
        await createRoomRecord(target, room);
        return;
      }
      used = subscriptionFromRecord(stored);
    } else {
      const storedRoom = typeof used.rid === 'string' ? await findOne<RoomModel>(target.db, 'rooms', used.rid) : undefined;
      pairedRoom = storedRoom ? roomFromRecord(storedRoom) : undefined;
    }
    const merged = merge(used, pairedRoom);
    if (!merged || typeof merged.rid !== 'string' || merged.rid === '') return;
    const openRooms = StateStore.getState().room.rooms;
    const last = openRooms.includes(merged.rid) ? [] : lastMessagesOf([merged]);
    const { db } = target;
    await db.write(async () => {
      if (!targetHolds(target)) return;
      const [stored, storedMessages] = await Promise.all([
        findOne<SubscriptionModel>(target.db, 'subscriptions', merged.rid),
        storedLastMessages(db, last),
      ]);
      const prepared: Model[] = [];
      const write = prepareSubscription(target, stored, used, merged);
      if (write) prepared.push(write);
      prepared.push(...prepareLastMessages(db, last, storedMessages));
      if (prepared.length) await db.batch(prepared);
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
    const removed = await db.write(async () => {
      if (!targetHolds(target)) return false;
      const stored = await db.get<SubscriptionModel>('subscriptions').find(rid);
      const [messages, threads, replies] = await Promise.all([
        stored.messages.fetch(),
        stored.threads.fetch(),
        stored.threadMessages.fetch(),
      ]);
      await db.batch([
        stored.prepareDestroyPermanently(),
        ...[...messages, ...threads, ...replies].map(record => record.prepareDestroyPermanently()),
      ]);
      return true;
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
    await db.write(async () => {
      if (!targetHolds(target)) return;
      const id = randomId(17);
      const now = new Date();
      await db.get<MessageModel>('messages').create(record => {
        record._raw.id = id;
        record.subscription.id = rid;
        record.msg = message.msg ?? null;
        record.blocks = message.blocks;
        record.ts = now;
        record._updatedAt = now;
        record.status = MessageStatus.SENT;
        record.u = { _id: id, username: BOT_USERNAME };
      });
    });
  } catch (error) {
    reportError(error);
  }
}
