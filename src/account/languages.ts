// The interface languages offered, in the order shown; each label is written the same in
// every interface language.
import type { LanguageTag } from '../ui/i18n/Localizer';

export interface LanguageChoice {
  value: LanguageTag;
  label: string;
}

export const LANGUAGES: readonly LanguageChoice[] = [
  { value: 'zh-CN', label: '简体中文' },
  { value: 'de', label: 'Deutsch' },
  { value: 'en', label: 'English' },
  { value: 'es-ES', label: 'Español (ES)' },
  { value: 'fr', label: 'Français' },
  { value: 'pt-BR', label: 'Português (BR)' },
  { value: 'pt-PT', label: 'Português (PT)' },
  { value: 'ru', label: 'Russian' },
  { value: 'nl', label: 'Nederlands' },
  { value: 'it', label: 'Italiano' },
  { value: 'ja', label: '日本語' },
];
