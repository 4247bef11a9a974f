// The translation tables, one flat key-to-text record per interface language, in the order
// they are registered. English is the reference and the fallback of every other table; it is
// the only one bundled with the app's start, every other one is its own chunk, fetched when
// that language is chosen.
import en from './en.json';
import enServerErrors from './enServerErrors.json';

export type TranslationTable = Readonly<Record<string, string>>;

export const LANGUAGE_TAGS = ['en', 'ru', 'pt-BR', 'zh-CN', 'fr', 'de', 'pt-PT', 'es-ES', 'nl', 'it', 'ja'] as const;

export type LanguageTag = (typeof LANGUAGE_TAGS)[number];

const english = { ...en, ...enServerErrors };

/** Every key of the English table; other tables hold a subset of these. */
export type TranslationKey = keyof typeof english;

export const englishTable: TranslationTable = Object.freeze(english);

// A bundler hands a JSON module over as its default export; Node's loaders hand over the object.
type TableModule = { default?: Record<string, string> } & Record<string, unknown>;

const loaders: Readonly<Record<Exclude<LanguageTag, 'en'>, () => Promise<TableModule>>> = {
  ru: () => import('./ru.json'),
  'pt-BR': () => import('./pt-BR.json'),
  'zh-CN': () => import('./zh-CN.json'),
  fr: () => import('./fr.json'),
  de: () => import('./de.json'),
  'pt-PT': () => import('./pt-PT.json'),
  'es-ES': () => import('./es-ES.json'),
  nl: () => import('./nl.json'),
  it: () => import('./it.json'),
  ja: () => import('./ja.json'),
};

/** The table of one language; tables not yet translated are empty and fall back to English key by key. */
export async function loadTranslationTable(tag: LanguageTag): Promise<TranslationTable> {
  if (tag === 'en') return englishTable;
  const module = await loaders[tag]();
  return Object.freeze({ ...((module.default ?? module) as Record<string, string>) });
}

export function isLanguageTag(tag: string): tag is LanguageTag {
  return (LANGUAGE_TAGS as readonly string[]).includes(tag);
}
