// Checks a translation table against English and against the manifest that describes it:
// the keys it leaves out or adds, the rows fixed word for word and the rows that may read
// as in English. Every other row must carry English's slots, line breaks and edge blanks.
import type { TranslationTable } from './tables';

export interface TableManifest {
  /** How many keys the table holds. */
  readonly keys: number;
  /** English keys the table leaves out, so that their English text shows. */
  readonly lacking: readonly string[];
  /** Keys the table holds that English lacks; no caller looks them up. */
  readonly extra: readonly string[];
  /** Rows whose text is the English text. */
  readonly equalToEnglish: readonly string[];
  /** Fixed rows whose slots are not English's. */
  readonly otherSlots: readonly string[];
  /** Rows fixed byte for byte. */
  readonly quoted: Readonly<Record<string, string>>;
}

const SLOT = /\{\{(\w+)\}\}/g;

function slotsOf(text: string): string {
  return [...new Set([...text.matchAll(SLOT)].map(m => m[1]))].sort().join(',');
}

function edges(text: string): { lines: number; lead: string; trail: string } {
  return {
    lines: text.split('\n').length - 1,
    lead: /^ */.exec(text)?.[0] ?? '',
    trail: / *$/.exec(text)?.[0] ?? '',
  };
}

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** Every way `table` departs from what `manifest` says of it; empty when it conforms. */
export function checkTable(table: unknown, english: TranslationTable, manifest: TableManifest): string[] {
  if (typeof table !== 'object' || table === null || Array.isArray(table)) return ['the table is not a flat record'];
  const rows = table as Record<string, unknown>;
  const problems: string[] = [];

  const lacking = new Set(manifest.lacking);
  const expected = new Set([...Object.keys(english).filter(key => !lacking.has(key)), ...manifest.extra]);
  for (const key of manifest.lacking) if (!has(english, key)) problems.push(`lacking key "${key}" is not an English key`);
  for (const key of manifest.extra) if (has(english, key)) problems.push(`extra key "${key}" is an English key`);
  if (expected.size !== manifest.keys) problems.push(`the manifest gives ${expected.size} keys, not ${manifest.keys}`);
  for (const key of expected) if (!has(rows, key)) problems.push(`missing key "${key}"`);
  for (const key of Object.keys(rows)) if (!expected.has(key)) problems.push(`unexpected key "${key}"`);

  for (const [key, text] of Object.entries(manifest.quoted)) {
    if (!expected.has(key)) problems.push(`quoted row "${key}" is not a key of the table`);
    else if (has(rows, key) && rows[key] !== text) problems.push(`quoted row "${key}" reads ${JSON.stringify(rows[key])}, not ${JSON.stringify(text)}`);
  }
  for (const key of manifest.otherSlots) {
    if (!has(manifest.quoted, key)) problems.push(`"${key}" may differ in slots only as a quoted row`);
  }
  const equal = new Set(manifest.equalToEnglish);
  for (const key of equal) if (!has(english, key)) problems.push(`"${key}" is listed as English but English lacks it`);

  for (const [key, text] of Object.entries(rows)) {
    if (typeof text !== 'string' || text === '') {
      problems.push(`"${key}" is not a non-empty text`);
      continue;
    }
    if (!has(english, key)) continue;
    const source = english[key];
    if (text === source && !equal.has(key)) problems.push(`"${key}" reads as in English`);
    if (text !== source && equal.has(key)) problems.push(`"${key}" should read as in English`);
    if (!manifest.otherSlots.includes(key) && slotsOf(text) !== slotsOf(source)) {
      problems.push(`"${key}" has slots {${slotsOf(text)}}, English {${slotsOf(source)}}`);
    }
    if (has(manifest.quoted, key)) continue;
    const [mine, theirs] = [edges(text), edges(source)];
    if (mine.lines !== theirs.lines) problems.push(`"${key}" has ${mine.lines} line breaks, English ${theirs.lines}`);
    if (mine.lead !== theirs.lead || mine.trail !== theirs.trail) problems.push(`"${key}" does not keep English's blanks at its ends`);
  }
  return problems;
}
