// Stores one page or one change list of a room's threads with the room's thread sync time, in one
// batch: the thread list is the only writer of `lastThreadSync`.
import type { Model } from '@nozbe/watermelondb';
import { copyFields, prepareCreateFilled } from '../../database/copyFields';
import { guardedCallback } from '../../database/guardedCallback';
import { PLACED_MESSAGE_KEYS } from '../../database/messageRecords';
import type { SubscriptionModel } from '../../database/models/SubscriptionModel';
import type { ThreadModel } from '../../database/models/ThreadModel';
import { toStoredMessage } from '../../database/normaliseMessage';
import type { ServerMessage } from '../../database/types';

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
 * without a time). A malformed list throws before anything is written.
 */
export async function writeThreads(subscription: SubscriptionModel, { update, remove, lastThreadSync }: ThreadChanges): Promise<void> {
  const updates = threadEntries(update);
  const removed = new Set(threadEntries(remove).map(entry => entry._id));
  const db = subscription.collection.database;
  const fields = new Map(updates.map(entry => [entry._id, toStoredMessage({ ...entry }) as ServerMessage]));
  await db.write(async () => {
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
    await db.batch([...creations, ...updated, ...destroyed, room]);
  });
}
