// The message tables: `messages`, the thread parents in `threads` and the replies in
// `thread_messages`, spread by the placement rule of messageRecords. Reads and writes of them
// from outside the sync go through here, in the database of the target taken when the work started.
import { Q, type Model } from '@nozbe/watermelondb';
import type { Clause } from '@nozbe/watermelondb/QueryDescription';
import type { Observable } from 'rxjs';
import { copyFields, prepareCreateFilled } from '../copyFields';
import { guardedCallback } from '../guardedCallback';
import { PLACED_MESSAGE_KEYS, prepareMessageRecords } from '../messageRecords';
import type { MessageStatusValue } from '../messageStatus';
import type { MessageModel } from '../models/MessageModel';
import type { SubscriptionModel } from '../models/SubscriptionModel';
import type { ThreadModel } from '../models/ThreadModel';
import { toStoredMessage } from '../normaliseMessage';
import { findOne } from '../storedRecords';
import type { ServerMessage } from '../types';
import { writeIn, writeRecordChange, type WriteTarget } from './writeIn';

export { PLACED_MESSAGE_KEYS };

/** Prepares the records that store `messages` of room `rid`; commit them with `writeIn`. */
export function prepareMessages(target: WriteTarget, rid: string, messages: readonly ServerMessage[]): Promise<Model[]> {
  return prepareMessageRecords(target.db, rid, messages);
}

/** Stores `messages` of room `rid` by the placement rule in one batch. */
export function writeMessages(target: WriteTarget, rid: string, messages: readonly ServerMessage[]): Promise<boolean> {
  return writeIn(target, () => prepareMessages(target, rid, messages));
}

/** The stored message `id`; rejects when there is none. */
export async function getMessage(target: WriteTarget, id: string): Promise<MessageModel> {
  return target.db.get<MessageModel>('messages').find(id);
}

/** The stored thread parent `tmid`; rejects when there is none. */
export async function getThread(target: WriteTarget, tmid: string): Promise<ThreadModel> {
  return target.db.get<ThreadModel>('threads').find(tmid);
}

/** A room's messages, or with `tmid` a thread's replies, leaving out the hidden system types. */
export function observeListedMessages<T extends Model>(
  target: WriteTarget,
  { rid, tmid, hiddenTypes }: { rid: string; tmid?: string; hiddenTypes: readonly string[] },
): Observable<T[]> {
  const shown: Clause[] = hiddenTypes.length ? [Q.or(Q.where('t', null), Q.where('t', ''), Q.where('t', Q.notIn([...hiddenTypes])))] : [];
  const query = tmid
    ? target.db.get<T>('thread_messages').query(Q.where('rid', tmid), ...shown)
    : target.db.get<T>('messages').query(Q.where('rid', rid), ...shown);
  return query.observe();
}

export function observeMessage(target: WriteTarget, id: string): Observable<MessageModel> {
  return target.db.get<MessageModel>('messages').findAndObserve(id);
}

/** The room's thread parents that are not removed, delivered again on a change time's change. */
export function observeRoomThreads(target: WriteTarget, rid: string): Observable<ThreadModel[]> {
  return target.db
    .get<ThreadModel>('threads')
    .query(Q.where('rid', rid), Q.where('t', Q.notEq('rm')))
    .observeWithColumns(['_updated_at']);
}

/** Sets a stored message's sending status. */
export function writeMessageStatus(target: WriteTarget, message: MessageModel, status: MessageStatusValue): Promise<boolean> {
  return writeRecordChange(target, message, record => void (record.status = status));
}

/** Sets the thread title `tmsg` of a reply. */
export function writeThreadTitle(target: WriteTarget, message: MessageModel, title: string | null): Promise<boolean> {
  return writeRecordChange(target, message, record => void (record.tmsg = title));
}

/** Stores a thread's first message of room `rid` as its parent, and names the reply after it. */
export function writeThreadStart(
  target: WriteTarget,
  rid: string,
  start: object & { _id: string },
  reply: MessageModel,
  title: string | null,
): Promise<boolean> {
  return writeIn(target, db => [
    db.get<ThreadModel>('threads').prepareCreate(record => {
      record._raw.id = start._id;
      record.subscription.id = rid;
      copyFields(record, start, new Set(['_id', 'rid']));
    }),
    reply.prepareUpdate(record => void (record.tmsg = title)),
  ]);
}

export interface FailedReplyRecords {
  twin?: Model;
  parent?: MessageModel;
  thread?: Model;
}

/** The other stored records a failed reply touches: its twin in the other table, the thread parent and the thread. */
export async function queryFailedReplyRecords(target: WriteTarget, record: Model, tmid: string): Promise<FailedReplyRecords> {
  const otherTable = record.collection.table === 'messages' ? 'thread_messages' : 'messages';
  const [twin, parent, thread] = await Promise.all([
    findOne(target.db, otherTable, record.id),
    findOne<MessageModel>(target.db, 'messages', tmid),
    findOne(target.db, 'threads', tmid),
  ]);
  return { twin, parent, thread };
}

export interface ThreadChanges {
  update?: unknown;
  remove?: unknown;
  lastThreadSync?: Date;
}

type ThreadEntry = ServerMessage & { _id: string };

function hasId(entry: unknown): entry is ThreadEntry {
  const id = (entry as { _id?: unknown } | null)?._id;
  return typeof id === 'string' && id !== '';
}

/** The entries with an id; anything else in the list, or a list that is none, is refused. */
export function threadEntries(list: unknown): ThreadEntry[] {
  if (list === undefined) return [];
  if (!Array.isArray(list)) throw new Error('A thread list is not a list');
  const entries = list.filter(hasId);
  if (entries.length !== list.length) throw new Error('A thread entry has no id');
  return entries;
}

/**
 * Creates, rewrites and destroys the room's thread records and sets its `lastThreadSync` (cleared
 * without a time), in one batch: the thread list is the only writer of `lastThreadSync`. A
 * malformed list throws before anything is written.
 */
export function writeThreads(
  target: WriteTarget,
  subscription: SubscriptionModel,
  { update, remove, lastThreadSync }: ThreadChanges,
): Promise<boolean> {
  const updates = threadEntries(update);
  const removed = new Set(threadEntries(remove).map(entry => entry._id));
  const fields = new Map(updates.map(entry => [entry._id, toStoredMessage({ ...entry }) as ServerMessage]));
  return writeIn(
    target,
    async db => {
      const stored = await subscription.threads.fetch();
      const byId = new Map(stored.map(record => [record.id, record]));
      const collection = db.get<ThreadModel>('threads');
      const creations: Model[] = [];
      for (const [id, entry] of fields) {
        if (byId.has(id)) continue;
        creations.push(
          prepareCreateFilled(collection, id, (record, columns) => {
            columns.rid = subscription.id;
            copyFields(record, entry, PLACED_MESSAGE_KEYS);
          }),
        );
      }
      const updated = stored
        .filter(record => fields.has(record.id) && !removed.has(record.id))
        .map(record => record.prepareUpdate(guardedCallback((r: ThreadModel) => copyFields(r, fields.get(record.id)!, PLACED_MESSAGE_KEYS))));
      const destroyed = stored.filter(record => removed.has(record.id)).map(record => record.prepareDestroyPermanently());
      const room = subscription.prepareUpdate(record => {
        record.lastThreadSync = lastThreadSync ?? null;
      });
      return [...creations, ...updated, ...destroyed, room];
    },
    subscription.collection.database,
  );
}
