/*
 * Checks the preferences record and stores its `language` on the caller's user. Other keys are
 * accepted and dropped, and a record without a language still succeeds.
 */
import { DdpError, type DdpMethodHandler } from '../../types';

/**
 * Accepts "en", "pt-BR" and "zh-Hant-TW"; refuses "en_US" and the empty string.
 */
const LANGUAGE = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/;

// Only the interface language is kept; "me" returns it at later logins.
export const saveUserPreferencesMethod: DdpMethodHandler = {
  name: 'saveUserPreferences',
  auth: true,
  handle([preferences], session, { state }) {
    if (typeof preferences !== 'object' || preferences === null || Array.isArray(preferences)) {
      throw new DdpError('error-invalid-settings', 'Invalid preferences');
    }
    const { language } = preferences as { language?: unknown };
    if (language !== undefined) {
      if (typeof language !== 'string' || !LANGUAGE.test(language)) throw new DdpError('error-invalid-settings', 'Invalid language');
      state.users.get(session.userId!)!.language = language;
    }
    return true;
  },
};
