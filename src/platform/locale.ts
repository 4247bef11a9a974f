// The device's locale service: preferred languages from the native settings, the layout
// direction through the framework's I18nManager. Tests replace it with `setLocaleService`.
import { I18nManager, NativeModules, Platform } from 'react-native';
import { localeServiceSlot, matchLanguage, type LocaleService } from './localeCore';

export type { BestLanguage, LocaleService } from './localeCore';
export { isRTLLanguage, matchLanguage, memoryLocaleService } from './localeCore';

interface SettingsManagerShape {
  getConstants?: () => { settings?: { AppleLanguages?: unknown } };
  settings?: { AppleLanguages?: unknown };
}

function intlLocale(): string[] {
  try {
    const locale = Intl.DateTimeFormat().resolvedOptions().locale;
    return locale ? [locale] : [];
  } catch {
    return [];
  }
}

function devicePreferredLanguages(): string[] {
  if (Platform.OS === 'ios') {
    const manager = NativeModules.SettingsManager as SettingsManagerShape | undefined;
    const settings = manager?.getConstants?.().settings ?? manager?.settings;
    const languages = settings?.AppleLanguages;
    if (Array.isArray(languages)) {
      const tags = languages.filter((l): l is string => typeof l === 'string' && l.length > 0);
      if (tags.length) return tags;
    }
  } else {
    const identifier = (I18nManager.getConstants() as { localeIdentifier?: string | null }).localeIdentifier;
    if (identifier) return [identifier];
  }
  return intlLocale();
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
