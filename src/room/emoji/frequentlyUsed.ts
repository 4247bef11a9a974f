// The per-server counts of picked emoji. One record per emoji, keyed by its content (the short
// name, or a custom emoji's name), so a custom and a standard emoji of one name share it.
import DatabaseManager from '../../database/database';
import { guardedCallback } from '../../database/guardedCallback';
import type { FrequentlyUsedEmojiModel } from '../../database/models/others';

export interface CustomEmojiEntry {
  content: string;
  extension: string;
  isCustom: true;
}

/** A standard emoji is its short name; a custom one is a record. */
export type EmojiEntry = string | CustomEmojiEntry;

export interface EmojiUse {
  content: string;
  extension?: string;
  isCustom: boolean;
}

const TABLE = 'frequently_used_emojis';

export function isCustomEntry(entry: EmojiEntry): entry is CustomEmojiEntry {
  return typeof entry === 'object' && entry !== null && entry.isCustom === true;
}

/** Counts one pick: a new record at 1, else one more. */
export const addFrequentlyUsed = guardedCallback(async (use: EmojiUse): Promise<void> => {
  const db = DatabaseManager.active;
  const collection = db.get<FrequentlyUsedEmojiModel>(TABLE);
  // looked up inside the write: picks in quick succession queue up and each sees the last count
  await db.write(async () => {
    let found: FrequentlyUsedEmojiModel | undefined;
    try {
      found = await collection.find(use.content);
    } catch {
      found = undefined;
    }
    if (found) {
      const record = found;
      await record.update(changed => {
        changed.count = (record.count ?? 0) + 1;
      });
      return;
    }
    await collection.create(record => {
      record._raw.id = use.content;
      record.content = use.content;
      record.isCustom = use.isCustom;
      if (use.extension !== undefined) record.extension = use.extension;
      record.count = 1;
    });
  });
});

/** Every record, most picked first; equal counts keep the fetch's order. */
export async function readFrequentlyUsed(): Promise<EmojiEntry[]> {
  const records = await DatabaseManager.active.get<FrequentlyUsedEmojiModel>(TABLE).query().fetch();
  return [...records]
    .sort((a, b) => (b.count ?? 0) - (a.count ?? 0))
    .map(record =>
      record.isCustom ? { content: record.content ?? record.id, extension: record.extension ?? '', isCustom: true as const } : (record.content ?? record.id),
    );
}
