// The one place that spreads a message over `messages`, `threads` and `thread_messages`:
// every message has a `messages` record; a thread parent with `tlm` also a `threads` record;
// a reply with `tmid` also a `thread_messages` record under its thread.
import { Q, type Database, type Model } from '@nozbe/watermelondb';
import { copyFields } from './copyFields';
import { guardedCallback } from './guardedCallback';
import type { MessageModel } from './models/MessageModel';
import type { ThreadMessageModel } from './models/ThreadMessageModel';
import type { ThreadModel } from './models/ThreadModel';
import type { ServerMessage } from './types';

// The server's room id is placed by the builder, never copied as a field.
const SKIP = new Set(['rid', 'id', 'subscription']);

type Existing = Map<string, Model>;

async function existingRecords(db: Database, table: string, ids: string[]): Promise<Existing> {
  const records = ids.length ? await db.get(table).query(Q.where('id', Q.oneOf(ids))).fetch() : [];
  return new Map(records.map(record => [record.id, record]));
}

function prepareOne<T extends Model>(
  db: Database,
  table: string,
  existing: Existing,
  id: string,
  fill: (record: T) => void,
): T {
  const found = existing.get(id) as T | undefined;
  const guarded = guardedCallback(fill);
  if (found) {
    return found.prepareUpdate(guarded);
  }
  return db.get<T>(table).prepareCreate(record => {
    record._raw.id = id;
    guarded(record);
  });
}

/**
 * Prepares the creates and updates that store `messages` of room `rid` by the placement rule;
 * the caller commits them (with its own writes) in one batch inside a write action.
 */
export async function prepareMessageRecords(db: Database, rid: string, messages: readonly ServerMessage[]): Promise<Model[]> {
  // One record per id: a message listed twice is stored as its last copy.
  const byId = new Map<string, ServerMessage>();
  for (const message of messages) {
    if (typeof message?._id === 'string' && message._id !== '') {
      byId.delete(message._id);
      byId.set(message._id, message);
    }
  }
  const valid = [...byId.values()];
  const ids = valid.map(message => message._id);
  const [inMessages, inThreads, inReplies] = await Promise.all([
    existingRecords(db, 'messages', ids),
    existingRecords(db, 'threads', valid.filter(m => m.tlm).map(m => m._id)),
    existingRecords(db, 'thread_messages', valid.filter(m => m.tmid).map(m => m._id)),
  ]);
  const prepared: Model[] = [];
  for (const message of valid) {
    prepared.push(
      prepareOne<MessageModel>(db, 'messages', inMessages, message._id, record => {
        record.subscription.id = rid;
        copyFields(record, message, SKIP);
      }),
    );
    if (message.tlm) {
      prepared.push(
        prepareOne<ThreadModel>(db, 'threads', inThreads, message._id, record => {
          record.subscription.id = rid;
          copyFields(record, message, SKIP);
        }),
      );
    }
    if (message.tmid) {
      const tmid = message.tmid;
      prepared.push(
        prepareOne<ThreadMessageModel>(db, 'thread_messages', inReplies, message._id, record => {
          record.rid = tmid;
          record.subscription.id = rid;
          copyFields(record, message, SKIP);
        }),
      );
    }
  }
  return prepared;
}

/** Stores `messages` of room `rid` by the placement rule in one batch. */
export async function writeMessageRecords(db: Database, rid: string, messages: readonly ServerMessage[]): Promise<void> {
  await db.write(async () => {
    const prepared = await prepareMessageRecords(db, rid, messages);
    if (prepared.length) {
      await db.batch(prepared);
    }
  });
}
