// The one place that spreads a message over `messages`, `threads` and `thread_messages`:
// every message has a `messages` record; a thread parent with `tlm` also a `threads` record;
// a reply with `tmid` also a `thread_messages` record under its thread.
import type { Database, Model } from '@nozbe/watermelondb';
import { copyFields, prepareCreateFilled } from './copyFields';
import { guardedCallback } from './guardedCallback';
import type { MessageModel } from './models/MessageModel';
import type { ThreadMessageModel } from './models/ThreadMessageModel';
import type { ThreadModel } from './models/ThreadModel';
import { storedRecords } from './storedRecords';
import type { ServerMessage } from './types';

/** Message keys that the writer places itself (the server's room id among them), never copied as fields. */
export const PLACED_MESSAGE_KEYS: ReadonlySet<string> = new Set(['rid', 'id', 'subscription']);

type Existing = Map<string, Model>;
type Columns = Record<string, unknown>;

// Who the record belongs to, as columns: what the builder sets besides the message's fields.
type Placement = (columns: Columns) => void;

function prepareOne<T extends Model>(
  db: Database,
  table: string,
  existing: Existing,
  message: ServerMessage,
  place: Placement,
): T | undefined {
  const found = existing.get(message._id) as T | undefined;
  if (found) {
    // Another writer's update of this record is not committed yet: it is left to that writer.
    if (found._preparedState) return undefined;
    return found.prepareUpdate(
      guardedCallback((record: T) => {
        const columns: Columns = {};
        place(columns);
        // The placement through the engine's own setter: it marks the change like any other.
        for (const column of Object.keys(columns)) record._setRaw(column, columns[column] as never);
        copyFields(record, message, PLACED_MESSAGE_KEYS);
      }),
    );
  }
  return prepareCreateFilled(db.get<T>(table), message._id, (record, columns) => {
    place(columns);
    copyFields(record, message, PLACED_MESSAGE_KEYS);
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
    storedRecords(db, 'messages', ids),
    storedRecords(db, 'threads', valid.filter(m => m.tlm).map(m => m._id)),
    storedRecords(db, 'thread_messages', valid.filter(m => m.tmid).map(m => m._id)),
  ]);
  const prepared: Model[] = [];
  const add = (record: Model | undefined) => {
    if (record) prepared.push(record);
  };
  for (const message of valid) {
    add(prepareOne<MessageModel>(db, 'messages', inMessages, message, columns => { columns.rid = rid; }));
    if (message.tlm) {
      add(prepareOne<ThreadModel>(db, 'threads', inThreads, message, columns => { columns.rid = rid; }));
    }
    if (message.tmid) {
      const tmid = message.tmid;
      add(
        prepareOne<ThreadMessageModel>(db, 'thread_messages', inReplies, message, columns => {
          columns.rid = tmid;
          columns.subscription_id = rid;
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
