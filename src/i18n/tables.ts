// The translation tables, one flat key-to-text record per interface language, in the order
// they are registered. English is the reference and the fallback of every other table.
import en from './en.json';
import enServerErrors from './enServerErrors.json';
import ru from './ru.json';
import ptBR from './pt-BR.json';
import zhCN from './zh-CN.json';
import fr from './fr.json';
import de from './de.json';
import ptPT from './pt-PT.json';
import esES from './es-ES.json';
import nl from './nl.json';
import it from './it.json';
import ja from './ja.json';

export type TranslationTable = Readonly<Record<string, string>>;

export const LANGUAGE_TAGS = ['en', 'ru', 'pt-BR', 'zh-CN', 'fr', 'de', 'pt-PT', 'es-ES', 'nl', 'it', 'ja'] as const;

export type LanguageTag = (typeof LANGUAGE_TAGS)[number];

const english = { ...en, ...enServerErrors };

/** Every key of the English table; other tables hold a subset of these. */
export type TranslationKey = keyof typeof english;

export const englishTable: TranslationTable = Object.freeze(english);

// Tables not yet translated are empty and fall back to English key by key.
export const translationTables: Readonly<Record<LanguageTag, TranslationTable>> = Object.freeze({
  en: englishTable,
  ru: Object.freeze({ ...ru }),
  'pt-BR': Object.freeze({ ...ptBR }),
  'zh-CN': Object.freeze({ ...zhCN }),
  fr: Object.freeze({ ...fr }),
  de: Object.freeze({ ...de }),
  'pt-PT': Object.freeze({ ...ptPT }),
  'es-ES': Object.freeze({ ...esES }),
  nl: Object.freeze({ ...nl }),
  it: Object.freeze({ ...it }),
  ja: Object.freeze({ ...ja }),
});

export function isLanguageTag(tag: string): tag is LanguageTag {
  return (LANGUAGE_TAGS as readonly string[]).includes(tag);
}
