// The standard emoji of each category as short names, from the emojibase data set: its groups
// folded onto our eight categories (faces and people are one), in the set's order, named as
// `emojiFromShortname` reads them. Built on first use.
import compact from 'emojibase-data/en/compact.json';
import github from 'emojibase-data/en/shortcodes/github.json';
import joypixels from 'emojibase-data/en/shortcodes/joypixels.json';
import type { EmojiCategory } from './EmojiCategoryTabs';

export type StandardCategory = Exclude<EmojiCategory, 'frequentlyUsed' | 'custom'>;

// emojibase group numbers; group 2 holds the skin-tone and hair components, listed nowhere
const GROUPS: Record<number, StandardCategory> = {
  0: 'people',
  1: 'people',
  3: 'nature',
  4: 'food',
  5: 'travel',
  6: 'activity',
  7: 'objects',
  8: 'symbols',
  9: 'flags',
};

type ShortcodeTable = Record<string, string | string[]>;

interface CompactEmoji {
  hexcode: string;
  group?: number;
  order?: number;
}

let byCategory: Map<StandardCategory, string[]> | undefined;

function firstName(hexcode: string): string | undefined {
  for (const table of [joypixels as ShortcodeTable, github as ShortcodeTable]) {
    const names = table[hexcode];
    if (names) return ([] as string[]).concat(names)[0];
  }
  return undefined;
}

function build(): Map<StandardCategory, string[]> {
  const map = new Map<StandardCategory, string[]>();
  const entries = (compact as CompactEmoji[])
    .filter(entry => entry.group !== undefined && GROUPS[entry.group] !== undefined)
    .sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
  for (const entry of entries) {
    const name = firstName(entry.hexcode);
    if (!name) continue;
    const category = GROUPS[entry.group!];
    const list = map.get(category) ?? [];
    list.push(name);
    map.set(category, list);
  }
  return map;
}

/** The short names of one standard category, without colons. */
export function standardEmojis(category: StandardCategory): readonly string[] {
  byCategory ??= build();
  return byCategory.get(category) ?? [];
}
