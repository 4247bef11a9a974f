/*
 * Looks up chosen keys in the real language tables and compares the finished text, slots filled.
 * The tables are fetched once into the module's shared record, which each new localizer reads by
 * default. A case gives its values as a function, because some of them are themselves texts that
 * must come from the language under test.
 */
import { memoryLocaleService } from '../../platform/localeCore';
import { createLocalizer, LANGUAGE_TAGS, loadLanguage, type LocalizerService, type TranslationParams } from './Localizer';

// t is synchronous and cannot fetch, so the tables must be in place first. loadLanguage swallows a
// failed fetch, which would show up below as English texts in place of the expected ones.
beforeAll(() => Promise.all(LANGUAGE_TAGS.map(loadLanguage)));

/**
 * The third member receives t because the localizer does not exist yet when the table of cases is
 * built.
 */
type Case = [tag: string, key: string, params: (t: LocalizerService['t']) => TranslationParams | undefined, shown: string];

// What a screen shows when it fills a row, sometimes with another looked-up row, under the real tables.
const cases: Case[] = [
  ['ja', 'There_was_an_error_while_action', t => ({ action: t('saving_profile') }), 'プロフィールを設定中の最中にエラーが発生しました！'],
  ['ja', 'Not_ZQ_Server', t => ({ contact: t('Contact_your_server_admin') }), 'Tavrixサーバーではありません。\nサーバー管理者にお問い合わせください。'],
  ['ja', 'Default_browser', () => undefined, 'デフォルトのブラウザ'],
  ['ja', 'In_app', () => undefined, 'In-app'],
  ['ja', 'Clear_cache_loading', () => undefined, 'Clearing cache.'],
  ['it', 'Sorting_by', t => ({ key: t('type') }), 'Ordina per genere'],
  ['it', 'Seconds', () => ({ second: 1 }), '1 secondi'],
  ['it', 'Yes_action_it', t => ({ action: t('archive') }), 'Sì, archivio!'],
  ['zh-CN', 'Room_changed_topic', () => ({ topic: 'X', userBy: 'amy' }), 'amy将房间主题改为：X'],
  ['zh-CN', 'The_URL_is_invalid', () => ({ contact: 'X' }), '您输入的URL无效。请检查一下，再试一次!'],
  ['zh-CN', 'Change_Language', () => undefined, 'Change Language'],
  ['zh-CN', 'Local_authentication_auto_lock_60', () => undefined, 'After 1 minute'],
  ['es-ES', 'Add_users', () => undefined, 'Add users'],
  ['es-ES', 'Change_Language', () => undefined, 'Cambiar idioma'],
  ['es-ES', 'Change_language_loading', () => undefined, 'Changing language.'],
  [
    'es-ES',
    'Invalid_server_version',
    () => ({ currentVersion: '0.69.1', minVersion: '0.70.0' }),
    'El servidor que intentas conectar está usando una versión que ya no es soportada por la aplicación : 0.69.1. Requerimos una versión 0.70.0.',
  ],
  ['es-ES', 'Not_ZQ_Server', t => ({ contact: t('Contact_your_server_admin') }), 'Esto no es un servidor de Tavrix.\nContacta con el administrador.'],
  // pt-PT lacks these rows: English shows, never the Brazilian texts.
  ['pt-PT', 'Not_ZQ_Server', t => ({ contact: t('Contact_your_server_admin') }), 'This is not a Tavrix server.\nContact your server admin.'],
  ['pt-PT', 'Contact_us', () => undefined, 'Contact us'],
  ['pt-PT', 'Screen_lock', () => undefined, 'Bloqueio de Tela'],
];

describe('lookups through the localizer with the real tables', () => {
  it.each(cases)('%s %s shows %j', (tag, key, params, shown) => {
    const localizer = createLocalizer(memoryLocaleService());
    // Must come before params runs: the inner lookup happens right then, and would otherwise use
    // the start-up language for the inserted text.
    localizer.locale = tag;
    // t can be handed over without its object, since it reads the locale from the closure and not
    // from this.
    expect(localizer.t(key, params(localizer.t))).toBe(shown);
  });

  it('keeps the empty line of the Italian and Japanese server-version notice', () => {
    const localizer = createLocalizer(memoryLocaleService());
    for (const tag of ['it', 'ja']) {
      localizer.locale = tag;
      // The s flag lets the dots cross line breaks, while \n\n demands an empty line somewhere
      // between the two versions.
      expect(localizer.t('Invalid_server_version', { currentVersion: '0.69.1', minVersion: '0.70.0' })).toMatch(/0\.69\.1.*\n\n.*0\.70\.0/s);
    }
  });
});
