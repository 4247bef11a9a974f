// Date locales for the interface languages. moment's locale files must be bundled
// explicitly, each as its own chunk fetched with its language; each one also makes itself
// the global locale when it loads, so the locale of that moment is put back afterwards.
import moment from 'moment';

const LOADERS: Readonly<Record<string, () => Promise<unknown>>> = {
  ru: () => import('moment/locale/ru'),
  'pt-br': () => import('moment/locale/pt-br'),
  'zh-cn': () => import('moment/locale/zh-cn'),
  fr: () => import('moment/locale/fr'),
  de: () => import('moment/locale/de'),
  pt: () => import('moment/locale/pt'),
};

const MOMENT_LOCALES: Readonly<Record<string, string>> = {
  en: 'en',
  ru: 'ru',
  'pt-BR': 'pt-br',
  'zh-CN': 'zh-cn',
  fr: 'fr',
  de: 'de',
  'pt-PT': 'pt',
};

/** The date-locale id of an interface language, or undefined when dates have none for it. */
export function toMomentLocale(tag: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(MOMENT_LOCALES, tag) ? MOMENT_LOCALES[tag] : undefined;
}

// The locale last asked for. A locale file that lands later puts this one back, not the one
// current when its fetch began: a language chosen meanwhile would be undone.
let wanted: string | undefined;

/** Sets the global date locale for an interface language; an unknown one keeps the current locale. */
export function setDateLocale(tag: string): void {
  const id = toMomentLocale(tag);
  if (id) {
    wanted = id;
    moment.locale(id);
  }
}

/** Fetches the date locale of an interface language, unless dates have none for it or it is here. */
export async function loadDateLocale(tag: string, loaders: Readonly<Record<string, () => Promise<unknown>>> = LOADERS): Promise<void> {
  const id = toMomentLocale(tag);
  if (!id || id === 'en' || moment.locales().includes(id)) return;
  const before = moment.locale();
  await loaders[id]();
  moment.locale(wanted ?? before);
}
