// Builds the short-name table from the emoji data set's tables, whichever way they arrived.

export type ShortcodeTable = Record<string, string | string[]>;

function characterOf(hexcode: string): string {
  const points = hexcode.split('-').map(hex => parseInt(hex, 16));
  // single symbols from before the emoji blocks draw as text unless asked for emoji style
  if (points.length === 1 && points[0] < 0x1f000) points.push(0xfe0f);
  return String.fromCodePoint(...points);
}

/** Short names by character, the first table's names winning over the next's. */
export function tableFromSources(sources: ShortcodeTable[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const source of sources) {
    for (const [hexcode, names] of Object.entries(source)) {
      for (const name of ([] as string[]).concat(names)) {
        if (!map.has(name)) map.set(name, characterOf(hexcode));
      }
    }
  }
  return map;
}
