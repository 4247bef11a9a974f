// The emoji data set's short names by character: JoyPixels names first, then the GitHub ones.
// Its own chunk, fetched at the converter's first use.
import github from 'emojibase-data/en/shortcodes/github.json';
import joypixels from 'emojibase-data/en/shortcodes/joypixels.json';

type ShortcodeTable = Record<string, string | string[]>;

function characterOf(hexcode: string): string {
  const points = hexcode.split('-').map(hex => parseInt(hex, 16));
  // single symbols from before the emoji blocks draw as text unless asked for emoji style
  if (points.length === 1 && points[0] < 0x1f000) points.push(0xfe0f);
  return String.fromCodePoint(...points);
}

export function buildShortnameTable(): Map<string, string> {
  const map = new Map<string, string>();
  for (const source of [joypixels as ShortcodeTable, github as ShortcodeTable]) {
    for (const [hexcode, names] of Object.entries(source)) {
      for (const name of ([] as string[]).concat(names)) {
        if (!map.has(name)) map.set(name, characterOf(hexcode));
      }
    }
  }
  return map;
}
