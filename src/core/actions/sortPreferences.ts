import { SORT_PREFERENCES } from './actionTypes';
import type { SortPreferences } from './payloads';

/** The stored preferences, or nothing when none were stored. */
export function setAllPreferences(preferences?: Partial<SortPreferences> | null) {
  return { type: SORT_PREFERENCES.SET_ALL, preferences };
}

export function setPreference(preference: Partial<SortPreferences>) {
  return { type: SORT_PREFERENCES.SET, preference };
}
