// Short names (":smile:") to emoji characters, from the emojibase data set: its JoyPixels
// names first, then the GitHub ones. Codes the data set does not know stay as they are.
import github from 'emojibase-data/en/shortcodes/github.json';
import joypixels from 'emojibase-data/en/shortcodes/joypixels.json';

type ShortcodeTable = Record<string, string | string[]>;

let byName: Map<string, string> | undefined;

function characterOf(hexcode: string): string {
  const points = hexcode.split('-').map(hex => parseInt(hex, 16));
  // single symbols from before the emoji blocks draw as text unless asked for emoji style
  if (points.length === 1 && points[0] < 0x1f000) points.push(0xfe0f);
  return String.fromCodePoint(...points);
}

function table(): Map<string, string> {
  if (byName) return byName;
  const map = new Map<string, string>();
  for (const source of [joypixels as ShortcodeTable, github as ShortcodeTable]) {
    for (const [hexcode, names] of Object.entries(source)) {
      for (const name of ([] as string[]).concat(names)) {
        if (!map.has(name)) map.set(name, characterOf(hexcode));
      }
    }
  }
  byName = map;
  return map;
}

const SHORTNAME = /:([a-z0-9_+-]+):/gi;

export function emojiFromShortname(text: string): string {
  if (typeof text !== 'string' || !text.includes(':')) return text;
  const map = table();
  return text.replace(SHORTNAME, (code, name: string) => map.get(name.toLowerCase()) ?? code);
}

/** Every standard short name, in the data set's order. */
export function standardShortnames(): string[] {
  return [...table().keys()];
}
