// The browser's locale service: preferred languages from navigator, the layout direction
// on the document element.
import { localeServiceSlot, matchLanguage, type LocaleService } from './localeCore';

export type { BestLanguage, LocaleService } from './localeCore';
export { isRTLLanguage, matchLanguage, memoryLocaleService } from './localeCore';

function browserPreferredLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  // The spread gives callers an array of their own; an empty list falls through to the single
  // language.
  if (Array.isArray(navigator.languages) && navigator.languages.length) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}

function browserLocaleService(): LocaleService {
  // Starts at false whatever direction the document already has, and that direction stays
  // untouched until the first forceRTL.
  let forced = false;
  return {
    getPreferredLanguages: browserPreferredLanguages,
    // Reads navigator again at each call, so a changed browser preference counts without a new
    // service.
    findBestLanguage: available => matchLanguage(browserPreferredLanguages(), available),
    forceRTL: flag => {
      forced = flag;
      // Without a document the flag is still recorded, so isForcedRTL answers correctly.
      if (typeof document !== 'undefined') {
        document.documentElement.dir = flag ? 'rtl' : 'ltr';
      }
    },
    isForcedRTL: () => forced,
  };
}

export const { getLocaleService, setLocaleService, resetLocaleService, setPreferredLanguages } =
  localeServiceSlot(browserLocaleService);
