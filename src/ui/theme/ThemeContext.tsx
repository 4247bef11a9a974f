// The theme context the roots provide, and the ways components read it.
import { createContext, useContext, type ComponentType } from 'react';
import { hoistStatics } from '../hoistStatics';
import type { ThemeName } from './colors';

export type { ThemeName, ThemeColors } from './colors';

export type ThemePreference = 'automatic' | 'light' | 'dark';
export type DarkLevel = 'dark' | 'black';

export interface ThemePreferences {
  currentTheme: ThemePreference;
  darkLevel: DarkLevel;
}

export interface ThemeContextValue {
  theme: ThemeName;
  themePreferences?: ThemePreferences;
  setTheme?: (preferences?: Partial<ThemePreferences>) => void;
}

/** Outside any provider components see the light theme. */
export const ThemeContext = createContext<ThemeContextValue>({ theme: 'light' });
ThemeContext.displayName = 'ThemeContext';

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}

/** Props a themed component receives from the context. */
export type WithThemeProps = ThemeContextValue;

/**
 * Draws the component with its own props and, over them, the context's fields (a prop of the
 * same name is overridden). Static members such as header options move to the wrapper.
 */
export function withTheme<P extends WithThemeProps, C extends ComponentType<P>>(Component: C & ComponentType<P>) {
  type OuterProps = Omit<P, keyof ThemeContextValue> & Partial<ThemeContextValue>;
  const Themed = (props: OuterProps) => {
    const value = useContext(ThemeContext);
    const Inner = Component as unknown as ComponentType<Record<string, unknown>>;
    return <Inner {...props} {...value} />;
  };
  const inner = Component as { displayName?: string; name?: string };
  Themed.displayName = `withTheme(${inner.displayName ?? inner.name ?? 'Component'})`;
  return hoistStatics(Themed, Component);
}
