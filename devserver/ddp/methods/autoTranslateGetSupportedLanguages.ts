import type { DdpMethodHandler } from '../../types';

// The translation service's languages, named in the asked language; one demo entry has no name.
const LANGUAGES = [
  { language: 'de', name: 'German' },
  { language: 'en', name: 'English' },
  { language: 'es', name: 'Spanish' },
  { language: 'pt', name: 'Portuguese' },
  { language: 'eo', name: '' },
];

export const autoTranslateGetSupportedLanguages: DdpMethodHandler = {
  name: 'autoTranslate.getSupportedLanguages',
  auth: true,
  handle() {
    return LANGUAGES.map(entry => ({ ...entry }));
  },
};
