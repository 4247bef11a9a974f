/*
 * A context of one theme name, "light" where no provider stands above.
 */
import { createContext } from 'react';

export type ThemeName = 'light' | 'dark' | 'black';

export interface ThemeContextValue {
  theme: ThemeName;
}

export const ThemeContext = createContext<ThemeContextValue>({ theme: 'light' });
