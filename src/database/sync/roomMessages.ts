// Room history pages, missed messages since a time and thread pages, each written in one batch
// into the database of the server that the call started on.
import { Q, type Database, type Model } from '@nozbe/watermelondb';
import { afterInteractions } from '../../platform/afterInteractions';
import type { Facade } from '../../server/facade/types';
import { roomTypeToApiType } from '../../server/helpers/roomHelpers';
import { reportError } from '../../ui/errorReporting';
import { copyFields } from '../copyFields';
import { guardedCallback } from '../guardedCallback';
import { PLACED_MESSAGE_KEYS, prepareMessageRecords } from '../messageRecords';
import type { SubscriptionModel } from '../models/SubscriptionModel';
import type { ThreadMessageModel } from '../models/ThreadMessageModel';
import { toStoredMessage } from '../normaliseMessage';
import { findOne } from '../storedRecords';
import type { NormalisedMessage, ServerMessage } from '../types';
import { requireClient } from './getRooms';
import { takeTarget, type WriteTarget } from './writeTarget';
import { writeIn } from '../records/writeIn';

export const PAGE_SIZE = 50;

export interface RemovedMessage {
  _id: string;
  [key: string]: unknown;
}

export interface RoomMessagesChange {
  rid: string;
  update?: ServerMessage[];
  remove?: RemovedMessage[];
}

interface HistoryAnswer {
  messages?: ServerMessage[];
  status?: string;
}

interface SyncAnswer {
  result?: { updated?: ServerMessage[]; deleted?: RemovedMessage[] };
}

interface ThreadAnswer {
  success?: boolean;
  messages?: ServerMessage[];
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? value.filter(item => item && typeof item === 'object') : []);

/**
 * Each message normalised on its own (in place, marked `SENT`): one that cannot be is left out
 * of the page, and the page reports it once.
 */
function storedPage(messages: readonly ServerMessage[]): NormalisedMessage[] {
  const normalised: NormalisedMessage[] = [];
  let failures = 0;
  let first: unknown;
  for (const message of messages) {
    try {
      normalised.push(toStoredMessage(message));
    } catch (error) {
      failures += 1;
      first ??= error;
    }
  }
  if (failures > 0) {
    const reason = first instanceof Error ? first.message : String(first);
    reportError(new Error(`Left out ${failures} messages of a page that could not be stored: ${reason}`));
  }
  return normalised;
}

function isoText(time: Date | string | number): string {
  return new Date(time).toISOString();
}

async function removals(db: Database, rid: string, ids: string[]): Promise<Model[]> {
  if (ids.length === 0) return [];
  const byId = Q.where('id', Q.oneOf(ids));
  const found = await Promise.all([
    db.get('messages').query(byId, Q.where('rid', rid)).fetch(),
    db.get('threads').query(byId, Q.where('rid', rid)).fetch(),
    db.get('thread_messages').query(byId, Q.where('subscription_id', rid)).fetch(),
  ]);
  return found.flat().map(record => record.prepareDestroyPermanently());
}

/**
 * Stores `update` by the placement rule and deletes the records of `remove`, in one write action
 * and one batch. A failed lookup fails the call; a failed commit is reported and the call completes.
 */
export async function writeRoomMessages({ rid, update = [], remove = [] }: RoomMessagesChange, target: WriteTarget = takeTarget()): Promise<void> {
  const removeIds = [...new Set(list<RemovedMessage>(remove).map(entry => entry._id).filter(id => typeof id === 'string' && id !== ''))];
  const gone = new Set(removeIds);
  // The server listing a message as both changed and deleted: the deletion wins.
  const messages = list<ServerMessage>(update).filter(message => !gone.has(message._id));
  if (messages.length === 0 && removeIds.length === 0) return;
  const { db } = target;
  let prepared = false;
  try {
    // Ids the database does not hold: nothing to commit, and no change for the observers.
    await writeIn(target, async () => {
      const stored = storedPage(messages);
      const [writes, deletions] = await Promise.all([prepareMessageRecords(db, rid, stored), removals(db, rid, removeIds)]);
      prepared = true;
      return [...writes, ...deletions];
    });
  } catch (error) {
    if (!prepared) throw error;
    reportError(error);
  }
}

export interface HistoryParams {
  rid: string;
  t: string;
  latest?: Date | string;
}

/** One page of a room's history: the newest 50, or the 50 before `latest`. */
export async function loadMessagesForRoom(this: Facade, { rid, t, latest }: HistoryParams): Promise<ServerMessage[]> {
  try {
    const target = takeTarget();
    const word = roomTypeToApiType(t);
    if (!word) throw new Error(`Unknown room type: ${t}`);
    const query: Record<string, unknown> = { roomId: rid, count: PAGE_SIZE };
    if (latest) query.latest = isoText(latest);
    const answer = await requireClient(this).get<HistoryAnswer>(`${word}.history`, query);
    const page = answer && answer.status !== 'error' ? list<ServerMessage>(answer.messages) : [];
    if (page.length === 0) return [];
    await writeRoomMessages({ rid, update: page }, target);
    return page;
  } catch (error) {
    reportError(error);
    throw error;
  }
}

export interface MissedParams {
  rid: string;
  lastOpen?: Date | null;
}

async function storedLastOpen(db: Database, rid: string): Promise<Date | null> {
  const subscription = await findOne<SubscriptionModel>(db, 'subscriptions', rid);
  return subscription?.lastOpen ?? null;
}

/** What changed in a room since `lastOpen` (or the room's own last-open time). */
export async function loadMissedMessages(this: Facade, { rid, lastOpen }: MissedParams): Promise<void> {
  try {
    const target = takeTarget();
    const time = lastOpen ?? (await storedLastOpen(target.db, rid));
    const answer = await requireClient(this).get<SyncAnswer>('chat.syncMessages', {
      roomId: rid,
      lastUpdate: time ? isoText(time) : null,
    });
    if (answer?.result) {
      await writeRoomMessages({ rid, update: answer.result.updated, remove: answer.result.deleted }, target);
    }
  } catch (error) {
    reportError(error);
    throw error;
  }
}

export interface ThreadParams {
  tmid: string;
  rid: string;
  offset?: number;
}

async function writeThreadPage(page: NormalisedMessage[], tmid: string, rid: string, target: WriteTarget): Promise<void> {
  await writeIn(target, async db => {
    const collection = db.get<ThreadMessageModel>('thread_messages');
    const ids = page.map(message => message._id);
    const stored = new Map((await collection.query(Q.where('id', Q.oneOf(ids))).fetch()).map(record => [record.id, record]));
    const creates: Model[] = [];
    const updates: Model[] = [];
    for (const message of new Map(page.map(m => [m._id, m])).values()) {
      const fill = guardedCallback((record: ThreadMessageModel) => {
        copyFields(record, message, PLACED_MESSAGE_KEYS);
        record.rid = message.tmid ?? tmid;
      });
      const found = stored.get(message._id);
      if (found) {
        updates.push(found.prepareUpdate(fill));
      } else {
        creates.push(
          collection.prepareCreate(record => {
            record._raw.id = message._id;
            record.subscription.id = rid;
            fill(record);
          }),
        );
      }
    }
    return [...creates, ...updates];
  });
}

/** One page of a thread's replies (newest first); a refused request is an empty page. */
export async function loadThreadMessages(this: Facade, { tmid, rid, offset = 0 }: ThreadParams): Promise<NormalisedMessage[]> {
  const target = takeTarget();
  let page: ServerMessage[] = [];
  try {
    const answer = await requireClient(this).get<ThreadAnswer>('chat.getThreadMessages', {
      tmid,
      count: PAGE_SIZE,
      offset,
      sort: { ts: -1 },
      query: { _hidden: { $ne: true } },
    });
    page = answer?.success === true ? list<ServerMessage>(answer.messages).filter(m => typeof m._id === 'string' && m._id !== '') : [];
  } catch {
    page = [];
  }
  if (page.length === 0) return [];
  const normalised = storedPage(page);
  if (normalised.length === 0) return [];
  await new Promise<void>(resolve => {
    afterInteractions(async () => {
      try {
        await writeThreadPage(normalised, tmid, rid, target);
      } catch (error) {
        reportError(error);
      }
      resolve();
    });
  });
  return normalised;
}

export const roomMessagesOperations = { loadMessagesForRoom, loadMissedMessages, loadThreadMessages };
