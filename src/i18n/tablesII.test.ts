/*
 * Runs six checks over each of five translation tables, pairing each table with a JSON manifest
 * that records where it may depart from English. The key, slot and equality checks compare whole
 * sorted lists, so an unlisted departure fails, and so does a listed one that no longer holds.
 * Quoted rows are pinned to their exact text and in return are exempt from the line-break and
 * edge-blank check. A last check covers the Simplified Chinese table alone.
 */
import zhCNManifest from './manifests/zh-CN.json';
import ptPTManifest from './manifests/pt-PT.json';
import esESManifest from './manifests/es-ES.json';
import itManifest from './manifests/it.json';
import jaManifest from './manifests/ja.json';
import { englishTable, translationTables, type LanguageTag } from './tables';

interface TableManifest {
  lacking: string[];
  extra: string[];
  equalToEnglish: string[];
  quoted: Record<string, string>;
  otherSlots: string[];
  count: number;
}

const manifests: [LanguageTag, TableManifest][] = [
  ['zh-CN', zhCNManifest],
  ['pt-PT', ptPTManifest],
  ['es-ES', esESManifest],
  ['it', itManifest],
  ['ja', jaManifest],
];

/**
 * The g flag is required, as matchAll throws without it; matchAll works on a copy, so no match
 * position carries over between calls.
 */
const SLOT = /\{\{(\w+)\}\}/g;
/**
 * Sorting lets a translation reorder its slots, while repeats still count: "{{b}} of {{a}}" gives
 * a, b.
 */
const slotsOf = (text: string) => [...text.matchAll(SLOT)].map(m => m[1]).sort();
// Line breaks and blanks at either end are where translations most often drift from English.
const shapeOf = (text: string) => ({
  breaks: text.split('\n').length - 1,
  leading: text.length - text.trimStart().length,
  trailing: text.length - text.trimEnd().length,
});

describe.each(manifests)('the %s table', (tag, manifest) => {
  const table = translationTables[tag];
  const english = Object.keys(englishTable);
  // Extra keys are left out because the checks below read the English text of the same key, which
  // they do not have.
  const translatedEnglishRows = Object.entries(table).filter(([key]) => key in englishTable);

  it('holds exactly the English keys less the lacking ones, plus its own extra keys', () => {
    const expected = [...english.filter(key => !manifest.lacking.includes(key)), ...manifest.extra];
    expect(Object.keys(table).sort()).toEqual(expected.sort());
    expect(Object.keys(table)).toHaveLength(manifest.count);
    // A key listed as both lacking and extra would pass the comparison above, since it is removed
    // and then added back; it fails here.
    expect(manifest.extra.filter(key => key in englishTable)).toEqual([]);
  });

  it('maps every key to a non-empty text', () => {
    expect(Object.entries(table).filter(([, text]) => typeof text !== 'string' || text.trim() === '')).toEqual([]);
  });

  it('keeps every quoted row byte for byte', () => {
    const held = Object.fromEntries(Object.keys(manifest.quoted).map(key => [key, table[key]]));
    expect(held).toEqual(manifest.quoted);
  });

  it("names English's slots in every row except the ones quoted with others", () => {
    const differing = translatedEnglishRows
      .filter(([key, text]) => slotsOf(text).join() !== slotsOf(englishTable[key]).join())
      .map(([key]) => key);
    expect(differing.sort()).toEqual([...manifest.otherSlots].sort());
  });

  it("keeps English's line breaks and edge blanks in every row it does not quote", () => {
    const drifted = translatedEnglishRows
      .filter(([key]) => !(key in manifest.quoted))
      .filter(([key, text]) => JSON.stringify(shapeOf(text)) !== JSON.stringify(shapeOf(englishTable[key])))
      .map(([key]) => key);
    expect(drifted).toEqual([]);
  });

  it('equals English only in the rows listed as equal', () => {
    const equal = translatedEnglishRows.filter(([key, text]) => text === englishTable[key]).map(([key]) => key);
    expect(equal.sort()).toEqual([...manifest.equalToEnglish].sort());
  });
});

describe('Simplified Chinese', () => {
  it('holds no line break in any row', () => {
    expect(Object.keys(translationTables['zh-CN']).filter(key => translationTables['zh-CN'][key].includes('\n'))).toEqual([]);
  });
});
