// The per-server counts of picked emoji. One record per emoji, keyed by its content (the short
// name, or a custom emoji's name), so a custom and a standard emoji of one name share it.
import { guardedCallback } from '../../database/guardedCallback';
import { queryFrequentlyUsedEmojis, writeEmojiUse, type EmojiUse } from '../../database/records/emoji';
import { takeTarget, type WriteTarget } from '../../database/records/writeIn';

export type { EmojiUse };

export interface CustomEmojiEntry {
  content: string;
  extension: string;
  isCustom: true;
}

/** A standard emoji is its short name; a custom one is a record. */
export type EmojiEntry = string | CustomEmojiEntry;

export function isCustomEntry(entry: EmojiEntry): entry is CustomEmojiEntry {
  return typeof entry === 'object' && entry !== null && entry.isCustom === true;
}

/** Counts one pick in the current server's database. */
export const addFrequentlyUsed = guardedCallback((use: EmojiUse, target: WriteTarget = takeTarget()): Promise<boolean> => writeEmojiUse(target, use));

/** Every record, most picked first; equal counts keep the fetch's order. */
export async function readFrequentlyUsed(): Promise<EmojiEntry[]> {
  const records = await queryFrequentlyUsedEmojis(takeTarget());
  return [...records]
    .sort((a, b) => (b.count ?? 0) - (a.count ?? 0))
    .map(record =>
      record.isCustom ? { content: record.content ?? record.id, extension: record.extension ?? '', isCustom: true as const } : (record.content ?? record.id),
    );
}
