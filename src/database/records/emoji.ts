// The emoji tables: the per-server counts of picked emoji (`frequently_used_emojis`, keyed by
// the emoji's content) and the server's custom emoji (`custom_emojis`, loaded with the server data).
import { Q } from '@nozbe/watermelondb';
import type { CustomEmojiModel, FrequentlyUsedEmojiModel } from '../models/others';
import { writeIn, type WriteTarget } from './writeIn';

const FREQUENTLY_USED = 'frequently_used_emojis';

export interface EmojiUse {
  content: string;
  extension?: string;
  isCustom: boolean;
}

export async function queryFrequentlyUsedEmojis(target: WriteTarget): Promise<FrequentlyUsedEmojiModel[]> {
  return target.db.get<FrequentlyUsedEmojiModel>(FREQUENTLY_USED).query().fetch();
}

/** Counts one pick: a new record at 1, else one more. */
export function writeEmojiUse(target: WriteTarget, use: EmojiUse): Promise<boolean> {
  // looked up inside the write: picks in quick succession queue up and each sees the last count
  return writeIn(target, async db => {
    const collection = db.get<FrequentlyUsedEmojiModel>(FREQUENTLY_USED);
    let found: FrequentlyUsedEmojiModel | undefined;
    try {
      found = await collection.find(use.content);
    } catch {
      found = undefined;
    }
    if (found) {
      const record = found;
      return [
        record.prepareUpdate(changed => {
          changed.count = (record.count ?? 0) + 1;
        }),
      ];
    }
    return [
      collection.prepareCreate(record => {
        record._raw.id = use.content;
        record.content = use.content;
        record.isCustom = use.isCustom;
        if (use.extension !== undefined) record.extension = use.extension;
        record.count = 1;
      }),
    ];
  });
}

export async function queryCustomEmojis(target: WriteTarget): Promise<CustomEmojiModel[]> {
  return target.db.get<CustomEmojiModel>('custom_emojis').query().fetch();
}

/** At most `limit` custom emoji whose name begins with `prefix`, as typed. */
export async function queryCustomEmojisBeginningWith(target: WriteTarget, prefix: string, limit: number): Promise<CustomEmojiModel[]> {
  return target.db
    .get<CustomEmojiModel>('custom_emojis')
    .query(Q.where('name', Q.like(`${Q.sanitizeLikeString(prefix)}%`)), Q.take(limit))
    .fetch();
}
