// Theme preferences -> effective theme, the one appearance listener of the process, and the
// colouring of the native surfaces around the app.
import { getAppearance, type AppearanceSubscription } from '../../platform/appearance';
import { getNativeSurfaces } from '../../platform/nativeSurfaces';
import { isAndroid, supportSystemTheme } from '../DeviceHelpers';
import { themes, type ThemeName } from './colors';
import type { DarkLevel, ThemePreference, ThemePreferences } from './ThemeContext';

export const THEME_PREFERENCES_KEY = 'ZQ_THEME_PREFERENCES_KEY';

export interface ThemeState {
  theme: ThemeName;
  themePreferences: ThemePreferences;
}

const PREFERENCES: readonly ThemePreference[] = ['automatic', 'light', 'dark'];
const DARK_LEVELS: readonly DarkLevel[] = ['dark', 'black'];

export function initialThemePreferences(): ThemePreferences {
  return { currentTheme: supportSystemTheme() ? 'automatic' : 'light', darkLevel: 'dark' };
}

/** The system's scheme; "light" when it reports none or "no-preference". */
export function defaultTheme(): 'light' | 'dark' {
  return getAppearance().getColorScheme() === 'dark' ? 'dark' : 'light';
}

export function getTheme(preferences: Partial<ThemePreferences>): ThemeName {
  const chosen = preferences.currentTheme === 'automatic' ? defaultTheme() : preferences.currentTheme;
  if (chosen !== 'dark') return 'light';
  // a stored dark level that names no table would leave every component without colours
  return preferences.darkLevel === 'black' ? 'black' : 'dark';
}

/**
 * Only the two known fields with known values are merged: the record may come from storage
 * written by an older or a broken build.
 */
function validFields(preferences: unknown): Partial<ThemePreferences> {
  if (!preferences || typeof preferences !== 'object') return {};
  const { currentTheme, darkLevel } = preferences as Record<string, unknown>;
  const fields: Partial<ThemePreferences> = {};
  if (PREFERENCES.includes(currentTheme as ThemePreference)) fields.currentTheme = currentTheme as ThemePreference;
  if (DARK_LEVELS.includes(darkLevel as DarkLevel)) fields.darkLevel = darkLevel as DarkLevel;
  return fields;
}

export function newThemeState(state: ThemeState, preferences?: Partial<ThemePreferences> | null): ThemeState {
  const themePreferences = { ...state.themePreferences, ...validFields(preferences) };
  return { themePreferences, theme: getTheme(themePreferences) };
}

/** Colours the navigation bar (Android) and the root view; nobody waits for it. */
export async function setNativeTheme(preferences: Partial<ThemePreferences>): Promise<void> {
  const theme = getTheme(preferences);
  const colors = themes[theme];
  const surfaces = getNativeSurfaces();
  if (isAndroid) {
    try {
      await surfaces.setNavigationBarColor(colors.navbarBackground, theme === 'light');
    } catch {
      // the root view is painted all the same
    }
  }
  try {
    await surfaces.setRootViewColor(colors.backgroundColor);
  } catch {
    // nothing to do without the native module
  }
}

let listener: AppearanceSubscription | undefined;

export function unsubscribeTheme(): void {
  listener?.remove();
  listener = undefined;
}

/** Keeps the one appearance listener in step with the preferences, then colours the surfaces. */
export function subscribeTheme(preferences: Partial<ThemePreferences>, callback: () => void): void {
  if (preferences.currentTheme === 'automatic') {
    // an existing listener keeps calling the callback it was made with
    listener ??= getAppearance().addChangeListener(() => callback());
  } else {
    unsubscribeTheme();
  }
  void setNativeTheme(preferences);
}
