/*
 * Covers the localizer from the start-up choice through lookup and slot filling to the date locale
 * that goes with a language. Each localizer is built on an in-memory locale service, mostly with
 * the small tables below, so fallback to English can be seen on keys German lacks. Two kinds of
 * state outlive a test and are put back: the language of the shared localizer and moment's global
 * locale.
 */
import moment from 'moment';
import { memoryLocaleService } from '../../platform/localeCore';
import { englishTable, type TranslationTable } from '../../i18n/tables';
import { applyLanguage, createLocalizer, Localizer, setDateLocale, toMomentLocale } from './Localizer';
import { loadDateLocale } from './dateLocale';

// A German table standing in for the one a later change brings.
const withGerman: Record<string, TranslationTable> = {
  en: englishTable,
  de: { Cancel: 'Abbrechen', N_users: '{{n}} Benutzer' },
  'es-ES': { Cancel: 'Cancelar' },
};

describe('start-up language choice', () => {
  it.each([
    [['xx-YY', 'tlh'], 'en'],
    [[], 'en'],
    [['de-AT', 'en-US'], 'de'],
    [['pt-PT'], 'pt-PT'],
    [['pt'], 'pt-BR'],
  ])('device languages %j give %s, left to right', (preferred, tag) => {
    const service = memoryLocaleService(preferred);
    // Set to true first, so the false at the end proves that createLocalizer wrote the flag and
    // did not just find it so.
    service.forceRTL(true);
    const localizer = createLocalizer(service);
    expect(localizer.locale).toBe(tag);
    expect(localizer.isRTL).toBe(false);
    expect(service.isForcedRTL()).toBe(false);
  });

  it('starts the process-wide localizer in English when the device names no language', () => {
    // This one is built when the module is loaded, from the platform's default service, so no test
    // can prepare it.
    expect(Localizer.locale).toBe('en');
    expect(Localizer.t('You_colon')).toBe('You: ');
  });

  it('forces right to left when the chosen language is written that way', () => {
    const service = memoryLocaleService();
    // Replaced before createLocalizer runs, because the choice is made once there and isRTL does
    // not change with a later locale.
    service.findBestLanguage = () => ({ languageTag: 'de', isRTL: true });
    const localizer = createLocalizer(service);
    expect(localizer.isRTL).toBe(true);
    expect(service.isForcedRTL()).toBe(true);
  });
});

describe('t', () => {
  // The given tables take the place of the shared loaded ones, so no fetch is needed.
  const localizer = createLocalizer(memoryLocaleService(['en']), withGerman);
  afterEach(() => {
    localizer.locale = 'en';
  });

  it('fills the version slots and keeps both line breaks', () => {
    expect(localizer.t('Invalid_server_version', { currentVersion: '0.69.1', minVersion: '0.70.0' })).toBe(
      "The server you're trying to connect is using a version that's not supported by the app anymore: 0.69.1.\n\nWe require version 0.70.0",
    );
  });

  it.each([
    ['You_colon', 'You: '],
    ['No_messages_yet', 'No messages yet'],
    ['Add_Reaction', 'Add Reaction'],
    ['Delete', 'Delete'],
    ['delete', 'delete'],
    ['error-you-are-last-owner', 'You are the last owner. Please set new owner before leaving the room.'],
  ])('%s reads %j', (key, text) => {
    expect(localizer.t(key)).toBe(text);
  });

  // Slots are filled in a single pass, so a value that looks like a slot is not filled again.
  // Numbers go in without grouping, extra values are ignored, and a slot without a value stays as
  // written.
  it.each([
    [{ n: 3 }, '3 users'],
    [{ n: 1234567 }, '1234567 users'],
    [{ n: '{{n}}' }, '{{n}} users'],
    [{ n: 2, other: 'ignored' }, '2 users'],
    [{}, '{{n}} users'],
  ])('N_users with %j reads %j', (params, text) => {
    expect(localizer.t('N_users', params)).toBe(text);
  });

  it('takes the current table first and English for what it lacks', () => {
    localizer.locale = 'de';
    expect(localizer.t('Cancel')).toBe('Abbrechen');
    expect(localizer.t('N_users', { n: 3 })).toBe('3 Benutzer');
    // The German table has no such key, so the English text shows while the locale stays 'de'.
    expect(localizer.t('Yesterday')).toBe('Yesterday');
  });

  // Tables are found by the exact tag: 'es' does not lead to the 'es-ES' table given above.
  it.each(['es', 'zh', '', 'xx'])('a tag without a table (%j) reads English', tag => {
    localizer.locale = tag;
    expect(localizer.t('Cancel')).toBe('Cancel');
  });

  it('shows a key that no table holds as itself', () => {
    expect(localizer.t('No_such_key_anywhere')).toBe('No_such_key_anywhere');
    // Objects inherit a toString member; the lookup accepts own keys alone, so the key comes back
    // as text and not a function.
    expect(localizer.t('toString')).toBe('toString');
  });
});

describe('date locale', () => {
  afterEach(() => {
    moment.locale('en');
  });

  it('starts in the date service default', () => {
    expect(moment.locale()).toBe('en');
  });

  // Undefined marks a language without a date locale. 'constructor' must give it too, although
  // plain objects inherit a member of that name.
  it.each([
    ['pt-PT', 'pt'],
    ['pt-BR', 'pt-br'],
    ['zh-CN', 'zh-cn'],
    ['en', 'en'],
    ['ja', undefined],
    ['es-ES', undefined],
    ['constructor', undefined],
  ])('toMomentLocale(%j) is %j', (tag, id) => {
    expect(toMomentLocale(tag)).toBe(id);
  });

  it('a language chosen while its locale file is still on the way is not undone when the file lands', async () => {
    // The promise's executor swaps in the real resolve once the loader is called. Until then land
    // does nothing, so the loader has to have started before land() below.
    let land: () => void = () => undefined;
    const loading = loadDateLocale('ru', { ru: () => new Promise<void>(resolve => (land = resolve)) });
    // Chosen between the start of the load and its end; the check after the await shows that the
    // landing file left the choice in place.
    setDateLocale('ru');
    land();
    await loading;
    expect(moment.locale()).toBe('ru');
  });

  it('follows the profile language, and keeps its locale for one without dates', () => {
    const localizer = createLocalizer(memoryLocaleService(['en']), withGerman);
    applyLanguage('de', localizer);
    expect(localizer.t('Cancel')).toBe('Abbrechen');
    expect(moment.locale()).toBe('de');
    // 'es-ES' has a text table but no date locale, so texts change while dates stay German.
    applyLanguage('es-ES', localizer);
    expect(localizer.t('Cancel')).toBe('Cancelar');
    expect(moment.locale()).toBe('de');
    // No table belongs to this tag, so the lookup falls through to English.
    applyLanguage('', localizer);
    expect(localizer.t('Cancel')).toBe('Cancel');
  });
});
