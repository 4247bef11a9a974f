/*
 * Nests Redux outermost, then the database if one is given, then the theme, and returns the render
 * result together with the store in use. Store and theme have defaults; a component that reads a
 * database needs `options.database`.
 */
import type { Database } from '@nozbe/watermelondb';
import { DatabaseProvider } from '@nozbe/watermelondb/react';
import { render, type RenderOptions } from '@testing-library/react-native';
import React, { type ReactElement, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore, type Store } from 'redux';
import { ThemeContext, type ThemeContextValue, type ThemeName } from '../src/ui/theme/ThemeContext';

export interface ProviderOptions {
  store?: Store;
  theme?: ThemeName;
  themeValue?: Partial<ThemeContextValue>;
  database?: Database;
  renderOptions?: RenderOptions;
}

function emptyStore(): Store {
  return createStore((state: Record<string, unknown> = {}) => state);
}

// Renders a screen or control with the app's providers around it.
export async function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const store = options.store ?? emptyStore();
  // `themeValue` is spread last, so its `theme` wins: 'dark' in `theme` with 'light' in
  // `themeValue` gives 'light'.
  const themeValue: ThemeContextValue = { theme: options.theme ?? 'light', ...options.themeValue };
  const Wrapper = ({ children }: { children: ReactNode }) => {
    const themed = <ThemeContext.Provider value={themeValue}>{children}</ThemeContext.Provider>;
    return (
      <Provider store={store}>
        {options.database ? <DatabaseProvider database={options.database}>{themed}</DatabaseProvider> : themed}
      </Provider>
    );
  };
  // `wrapper` comes after the spread, so one passed in `renderOptions` is replaced.
  const result = await render(ui, { ...options.renderOptions, wrapper: Wrapper });
  return { ...result, store };
}
