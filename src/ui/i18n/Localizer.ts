// The one translation service: texts by key in the current language, English for whatever
// that language's table lacks, with "{{name}}" slots filled from the caller's values.
import {
  englishTable,
  isLanguageTag,
  LANGUAGE_TAGS,
  loadTranslationTable,
  type TranslationKey,
  type TranslationTable,
} from '../../i18n/tables';
import { getLocaleService, type LocaleService } from '../../platform/locale';
import { loadDateLocale, setDateLocale } from './dateLocale';

export { toMomentLocale, setDateLocale } from './dateLocale';
export { LANGUAGE_TAGS } from '../../i18n/tables';
export type { LanguageTag, TranslationKey, TranslationTable } from '../../i18n/tables';

export type TranslationValue = string | number | boolean | null | undefined;
export type TranslationParams = Readonly<Record<string, TranslationValue>>;

export interface LocalizerService {
  /** The text of `key` in the current language; English when that table lacks it. */
  t(key: TranslationKey | (string & {}), params?: TranslationParams): string;
  /** The current language tag; any tag may be set, one without a table reads English. */
  locale: string;
  /** The right-to-left flag chosen at start. */
  readonly isRTL: boolean;
}

const SLOT = /\{\{(\w+)\}\}/g;

/** Fills each "{{name}}" once from `params`; a slot with no value stays as written. */
export function fillSlots(text: string, params?: TranslationParams): string {
  if (!params) return text;
  return text.replace(SLOT, (slot, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(params, name)) return slot;
    const value = params[name];
    return value === undefined || value === null ? slot : String(value);
  });
}

function tableFor(tables: Readonly<Record<string, TranslationTable>>, tag: string): TranslationTable | undefined {
  return Object.prototype.hasOwnProperty.call(tables, tag) ? tables[tag] : undefined;
}

function lookup(table: TranslationTable | undefined, key: string): string | undefined {
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

// The tables fetched so far; English is always there.
const loadedTables: Record<string, TranslationTable> = { en: englishTable };

/**
 * Fetches the table of `tag` unless it is here already; a tag that is not one of our languages
 * (or a table that cannot be fetched, offline say) leaves texts in English.
 */
export async function loadLanguage(tag: string | null | undefined): Promise<void> {
  if (typeof tag !== 'string' || !isLanguageTag(tag)) return;
  try {
    await Promise.all([
      loadedTables[tag] ? undefined : loadTranslationTable(tag).then(table => (loadedTables[tag] = table)),
      loadDateLocale(tag),
    ]);
  } catch {
    // English stands in
  }
}

/**
 * Builds a localizer and runs the start-up choice: the best of our languages for the
 * device, else English; the forced right-to-left switch follows the choice.
 */
export function createLocalizer(
  service: LocaleService = getLocaleService(),
  tables: Readonly<Record<string, TranslationTable>> = loadedTables,
): LocalizerService {
  const english = tables.en ?? englishTable;
  const best = service.findBestLanguage(LANGUAGE_TAGS);
  const languageTag = best?.languageTag ?? 'en';
  const isRTL = best?.isRTL ?? false;
  service.forceRTL(isRTL);
  let locale = languageTag;
  return {
    t(key, params) {
      // A key that no table holds shows itself rather than nothing.
      const text = lookup(tableFor(tables, locale), key) ?? lookup(english, key) ?? key;
      return fillSlots(text, params);
    },
    get locale() {
      return locale;
    },
    set locale(tag: string) {
      locale = typeof tag === 'string' ? tag : '';
    },
    get isRTL() {
      return isRTL;
    },
  };
}

export const Localizer: LocalizerService = createLocalizer();

/**
 * Switches texts and dates to a user's profile language (at login and at every user record
 * that carries one). A language without a date locale leaves dates as they were.
 */
export function applyLanguage(language: string | null | undefined, localizer: LocalizerService = Localizer): void {
  const tag = language ?? '';
  localizer.locale = tag;
  setDateLocale(tag);
}

export default Localizer;
