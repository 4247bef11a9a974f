// The emoji data set's short names by character: JoyPixels names first, then the GitHub ones.
// The browser fetches the two tables as data files: parsed for the table and then let go, where
// a script module of them would be held as code and as objects for the page's life.
import githubURL from 'emojibase-data/en/shortcodes/github.json?url';
import joypixelsURL from 'emojibase-data/en/shortcodes/joypixels.json?url';
import { tableFromSources, type ShortcodeTable } from './shortnameSources';

async function fetchTable(url: string): Promise<ShortcodeTable> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`emoji data: ${response.status}`);
  return (await response.json()) as ShortcodeTable;
}

export async function buildShortnameTable(): Promise<Map<string, string>> {
  return tableFromSources(await Promise.all([fetchTable(joypixelsURL), fetchTable(githubURL)]));
}
