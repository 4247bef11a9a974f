// Theme state of a root (the app and the share extension): starts from the system, reads the
// stored preferences once, follows the system while the preference is "automatic".
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { sharedStore } from '../../platform/keyValue';
import type { ThemeContextValue, ThemePreferences } from './ThemeContext';
import {
  THEME_PREFERENCES_KEY,
  defaultTheme,
  initialThemePreferences,
  newThemeState,
  subscribeTheme,
  unsubscribeTheme,
  type ThemeState,
} from './themeState';

export interface ThemeRootOptions {
  /** A failed read applies nothing (so no system listener is added), rather than an empty record. */
  keepOnFailedRead?: boolean;
}

export function useThemeRoot({ keepOnFailedRead = false }: ThemeRootOptions = {}): Required<ThemeContextValue> {
  const [state, setState] = useState<ThemeState>(() => ({
    theme: defaultTheme(),
    themePreferences: initialThemePreferences(),
  }));
  const current = useRef(state);
  const mounted = useRef(true);

  const setTheme = useCallback((preferences: Partial<ThemePreferences> = {}) => {
    if (!mounted.current) return;
    const next = newThemeState(current.current, preferences);
    current.current = next;
    setState(next);
    subscribeTheme(next.themePreferences, setTheme);
  }, []);

  useEffect(() => {
    mounted.current = true;
    sharedStore
      .getMap<Partial<ThemePreferences>>(THEME_PREFERENCES_KEY)
      .then(stored => setTheme(stored ?? {}))
      .catch(() => {
        if (!keepOnFailedRead) setTheme({});
      });
    return () => {
      mounted.current = false;
      unsubscribeTheme();
    };
  }, [setTheme, keepOnFailedRead]);

  return useMemo(() => ({ ...state, setTheme }), [state, setTheme]);
}
