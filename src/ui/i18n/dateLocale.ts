// Date locales for the interface languages. moment's locale files must be bundled
// explicitly; each one also makes itself the global locale when it loads, so the default
// is put back afterwards.
import moment from 'moment';
import 'moment/locale/ru';
import 'moment/locale/pt-br';
import 'moment/locale/zh-cn';
import 'moment/locale/fr';
import 'moment/locale/de';
import 'moment/locale/pt';

moment.locale('en');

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

/** Sets the global date locale for an interface language; an unknown one keeps the current locale. */
export function setDateLocale(tag: string): void {
  const id = toMomentLocale(tag);
  if (id) {
    moment.locale(id);
  }
}
