// The emoji data set's short names by character: JoyPixels names first, then the GitHub ones.
// Its own chunk, fetched at the converter's first use.
import github from 'emojibase-data/en/shortcodes/github.json';
import joypixels from 'emojibase-data/en/shortcodes/joypixels.json';
import { tableFromSources, type ShortcodeTable } from './shortnameSources';

export async function buildShortnameTable(): Promise<Map<string, string>> {
  return tableFromSources([joypixels as ShortcodeTable, github as ShortcodeTable]);
}
