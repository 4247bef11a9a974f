// The device's locale service: preferred languages from the native settings, the layout
// direction through the framework's I18nManager. Tests replace it with `setLocaleService`.
import { I18nManager, Platform, Settings } from 'react-native';
import { localeServiceSlot, matchLanguage, type LocaleService } from './localeCore';

export type { BestLanguage, LocaleService } from './localeCore';
export { isRTLLanguage, matchLanguage, memoryLocaleService } from './localeCore';

// Only the native settings count: a process without them (jest) has no preferred language
// and so starts in English whatever the machine's own locale.
function devicePreferredLanguages(): string[] {
  try {
    if (Platform.OS === 'ios') {
      const languages: unknown = Settings.get('AppleLanguages');
      return Array.isArray(languages) ? languages.filter((l): l is string => typeof l === 'string' && l !== '') : [];
    }
    const identifier = (I18nManager.getConstants() as { localeIdentifier?: string | null }).localeIdentifier;
    return identifier ? [identifier] : [];
  } catch {
    return [];
  }
}

function deviceLocaleService(): LocaleService {
  let forced = I18nManager.isRTL;
  return {
    getPreferredLanguages: devicePreferredLanguages,
    findBestLanguage: available => matchLanguage(devicePreferredLanguages(), available),
    forceRTL: flag => {
      forced = flag;
      I18nManager.allowRTL(flag);
      I18nManager.forceRTL(flag);
    },
    isForcedRTL: () => forced,
  };
}

export const { getLocaleService, setLocaleService, resetLocaleService, setPreferredLanguages } =
  localeServiceSlot(deviceLocaleService);
