/*
 * Runs the completeness check over the real tables and tests the checker itself. Each table with a
 * manifest goes through checkTable and must yield no problem; the checker is then tried on a small
 * English table, a manifest and a conforming German table, which later cases alter. Lastly, a
 * localizer over the real tables pins texts per language. The loaded tables sit in one shared
 * object that fills before the first test runs, so only test bodies may read its rows.
 */
import { memoryLocaleService } from '../platform/localeCore';
import { createLocalizer, type TranslationParams } from '../ui/i18n/Localizer';
import { checkTable, type TableManifest } from './completeness';
import { tableManifests } from './manifests';
import { englishTable, LANGUAGE_TAGS, loadTranslationTable, type LanguageTag, type TranslationTable } from './tables';

/**
 * Still empty while the tests are being collected, which is when the localizer below receives it.
 * The hook therefore has to fill this same object, not put a new one in its place.
 */
const translationTables = {} as Record<LanguageTag, TranslationTable>;

beforeAll(async () => {
  for (const tag of LANGUAGE_TAGS) translationTables[tag] = await loadTranslationTable(tag);
});

describe('the translated tables', () => {
  it.each(Object.entries(tableManifests))('%s holds what its manifest says', (tag, manifest) => {
    expect(checkTable(translationTables[tag as LanguageTag], englishTable, manifest!)).toEqual([]);
  });

  it('Simplified Chinese holds no line break in any row', () => {
    const zh = translationTables['zh-CN'];
    // checkTable wants English's number of line breaks in a row that is not quoted, so both tests
    // can pass only if rows with breaks in English are quoted or left out here.
    expect(Object.keys(zh).filter(key => zh[key].includes('\n'))).toEqual([]);
  });

  it('European Portuguese takes the Brazilian wording of the contact-group rows', () => {
    const keys = Object.keys(translationTables['pt-BR']);
    const shared = keys.slice(keys.indexOf('Expand'), keys.indexOf('No_contacts_found_with_name') + 1);
    // Guards the slice: if either end key is gone, indexOf gives -1 and at most one key is left,
    // so the loop would compare next to nothing and still pass.
    expect(shared.length).toBeGreaterThan(1);
    for (const key of shared) expect([key, translationTables['pt-PT'][key]]).toEqual([key, translationTables['pt-BR'][key]]);
  });
});

describe('checkTable', () => {
  const english = {
    Greeting: 'Hello {{name}}',
    Farewell: 'Bye ',
    Notice: 'First line.\n{{contact}}',
    Code: 'Code',
    Label: 'Label',
  };
  // Five English rows less Label plus Extra make the 5 keys. Notice needs two entries: otherSlots
  // excuses its dropped {{contact}}, quoted its lost line break.
  const manifest: TableManifest = {
    keys: 5,
    lacking: ['Label'],
    extra: ['Extra'],
    equalToEnglish: ['Code'],
    otherSlots: ['Notice'],
    quoted: { Notice: 'Erste Zeile, ohne Kontakt.' },
  };
  const good = {
    Greeting: 'Hallo {{name}}',
    Farewell: 'Tschüss ',
    Notice: 'Erste Zeile, ohne Kontakt.',
    Code: 'Code',
    Extra: 'Zusatz',
  };

  it('passes a table that conforms', () => {
    expect(checkTable(good, english, manifest)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a missing key', { ...good, Greeting: undefined }, 'missing key "Greeting"'],
    ['an English copy of a lacking key', { ...good, Label: 'Label' }, 'unexpected key "Label"'],
    ['a key no one knows', { ...good, Stray: 'Irrläufer' }, 'unexpected key "Stray"'],
    ['a changed quoted row', { ...good, Notice: 'Erste Zeile ohne Kontakt.' }, 'quoted row "Notice" reads'],
    ['a dropped slot', { ...good, Greeting: 'Hallo' }, '"Greeting" has slots {}, English {name}'],
    ['a renamed slot', { ...good, Greeting: 'Hallo {{Name}}' }, '"Greeting" has slots {Name}, English {name}'],
    ['a lost trailing blank', { ...good, Farewell: 'Tschüss' }, `"Farewell" does not keep English's blanks at its ends`],
    ['an added leading blank', { ...good, Farewell: ' Tschüss ' }, `"Farewell" does not keep English's blanks at its ends`],
    ['an untranslated row', { ...good, Greeting: 'Hello {{name}}' }, '"Greeting" reads as in English'],
    ['a translated row listed as English', { ...good, Code: 'Kode' }, '"Code" should read as in English'],
    ['an empty row', { ...good, Extra: '' }, '"Extra" is not a non-empty text'],
    ['a nested row', { ...good, Extra: { one: 'eins' } }, '"Extra" is not a non-empty text'],
  ])('reports %s', (_, table, problem) => {
    // checkTable asks whether a key exists, not what it holds: an undefined Greeting would be
    // reported as not being a text instead of as missing, so the entry is dropped altogether.
    const rows = Object.fromEntries(Object.entries(table).filter(([, text]) => text !== undefined));
    // One change can raise several problems, as the copied Label is both unexpected and equal to
    // English, so the list only has to contain the expected one.
    expect(checkTable(rows, english, manifest)).toContainEqual(expect.stringContaining(problem));
  });

  it('reports a row that gains or loses a line break', () => {
    // Line breaks are counted only in rows that are not quoted, so Notice is released here. Its
    // otherSlots entry has to go too, since without a quoted text it is a problem of its own.
    const loose = { ...manifest, otherSlots: [], quoted: {} };
    expect(checkTable({ ...good, Notice: 'Erste Zeile. {{contact}}' }, english, loose)).toEqual(['"Notice" has 0 line breaks, English 1']);
    expect(checkTable({ ...good, Notice: 'Erste\nZeile.\n{{contact}}' }, english, loose)).toEqual(['"Notice" has 2 line breaks, English 1']);
  });

  it.each<[string, Partial<TableManifest>, string]>([
    ['a key count other than the lists give', { keys: 6 }, 'the manifest gives 5 keys, not 6'],
    ['a quoted row for a lacking key', { quoted: { ...manifest.quoted, Label: 'Label' } }, 'quoted row "Label" is not a key of the table'],
    ['other slots on a row not quoted', { otherSlots: ['Notice', 'Greeting'] }, '"Greeting" may differ in slots only as a quoted row'],
    ['a lacking key English does not hold', { lacking: ['Label', 'Nowhere'] }, 'lacking key "Nowhere" is not an English key'],
  ])('reports a manifest with %s', (_, change, problem) => {
    expect(checkTable(good, english, { ...manifest, ...change })).toContain(problem);
  });

  it('rejects what is not a flat record', () => {
    expect(checkTable(['Hallo'], english, manifest)).toEqual(['the table is not a flat record']);
    expect(checkTable(null, english, manifest)).toEqual(['the table is not a flat record']);
  });
});

describe('lookups through the real tables', () => {
  const localizer = createLocalizer(memoryLocaleService(['en']), translationTables);
  const t = localizer.t;

  // Parameters that come from t are wrapped in functions, because this list is built before the
  // tables are loaded and before a locale is chosen.
  it.each<[string, string, TranslationParams | (() => TranslationParams) | undefined, string]>([
    ['de', 'Seconds', { second: 1 }, '1 Sekunden'],
    ['de', 'Do_you_really_want_to_key_this_room_question_mark', () => ({ key: t('archive') }), 'Möchten Sie diesen Raum wirklich Archiv?'],
    ['de', 'Yes_action_it', () => ({ action: t('archive') }), 'Ja, Archiv!'],
    ['de', 'Toggle_groups', undefined, 'Toggle groups'],
    ['fr', 'User_unmuted_by', { userUnmuted: 'bob', userBy: 'amy' }, "L'utilisateur amy a rendu la parole a bob "],
    ['fr', 'The_URL_is_invalid', { contact: 'X' }, "L'URL que vous avez entrée n'est pas valide. Vérifiez et essayez à nouveau!"],
    ['fr', 'Sorting_by', () => ({ key: t('type') }), 'Tri par type'],
    ['fr', 'There_was_an_error_while_action', () => ({ action: t('creating_invite') }), expect.stringContaining('creating invite')],
    ['ru', 'N_people_reacted', { n: 3 }, '3 people reacted'],
    ['ru', '1_person_reacted', undefined, '1 человек отреагировал'],
    ['ru', 'The_URL_is_invalid', () => ({ contact: t('Contact_your_server_admin') }), expect.stringMatching(/^IНеверный URL .*\n.+$/)],
    ['nl', 'Not_ZQ_Server', () => ({ contact: t('Contact_your_server_admin') }), 'Dit is geen Tavrix server.\nNeem contact op met je server admin.'],
    ['nl', 'Yes_action_it', () => ({ action: t('delete') }), 'Ja, delete het!'],
    ['pt-BR', 'Contact_us', undefined, 'Contact us'],
    ['pt-BR', 'Not_ZQ_Server', () => ({ contact: t('Contact_your_server_admin') }), 'Este não é um servidor Tavrix.\nContate o administrador do servidor.'],
  ])('%s %s', (tag, key, params, text) => {
    // Has to come before the parameters are built: under de, t('archive') gives Archiv, which then
    // makes 'Ja, Archiv!'.
    localizer.locale = tag;
    // toEqual, unlike toBe, also honours the stringContaining and stringMatching expectations in
    // the list.
    expect(t(key, typeof params === 'function' ? params() : params)).toEqual(text);
  });
});
