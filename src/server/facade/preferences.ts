// Small preferences kept next to the facade: the crash-report switch and the room-list sort.
import { privateStore, sharedStore } from '../../platform/keyValue';

export const THEME_PREFERENCES_KEY = 'ZQ_THEME_PREFERENCES_KEY';
export const CRASH_REPORT_KEY = 'ZQ_CRASH_REPORT_KEY';
export const SORT_PREFS_KEY = 'ZQ_SORT_PREFS_KEY';

export type SortPreferenceRecord = Record<string, unknown>;

/** True unless "false" was stored; storage failures reach the caller. */
export async function getAllowCrashReport(): Promise<boolean> {
  const stored = await privateStore.getItem(CRASH_REPORT_KEY);
  if (stored === null || stored === undefined) return true;
  return JSON.parse(stored) as boolean;
}

export async function getSortPreferences(): Promise<SortPreferenceRecord | null> {
  return (await sharedStore.getMap(SORT_PREFS_KEY)) as SortPreferenceRecord | null;
}

// Saves run one after another, each reading what the one before wrote: two quick choices
// started without waiting would otherwise both read the old record and the later write
// would drop the earlier field.
let lastSave: Promise<void> = Promise.resolve();

/** The new fields win; a failure leaves the stored preferences as they were. */
export function saveSortPreference(preference: SortPreferenceRecord): Promise<void> {
  const save = lastSave.then(async () => {
    try {
      const stored = (await getSortPreferences()) ?? {};
      await sharedStore.setMap(SORT_PREFS_KEY, { ...stored, ...preference });
    } catch {
      // the preference is only a convenience
    }
  });
  lastSave = save;
  return save;
}
