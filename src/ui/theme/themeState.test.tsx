import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { createMemoryAppearance, setAppearance, type MemoryAppearance } from '../../platform/appearance';
import { resetDeviceFacts, setDeviceFacts } from '../../platform/deviceFacts';
import { resetKeyValueStores, sharedStore } from '../../platform/keyValue';
import { createMemoryNativeSurfaces, setNativeSurfaces, type MemoryNativeSurfaces } from '../../platform/nativeSurfaces';
import { buildThemes, themes } from './colors';
import type { ThemePreferences } from './ThemeContext';
import { THEME_PREFERENCES_KEY, getTheme, newThemeState, setNativeTheme, subscribeTheme, unsubscribeTheme } from './themeState';
import { useThemeRoot } from './useThemeRoot';

/**
 * Made anew for each test, so listener counts and recorded calls start from nothing.
 */
let system: MemoryAppearance;
let surfaces: MemoryNativeSurfaces;

// A light system on iOS 17.2 with empty stores is the starting point; tests change just the part
// they are about.
beforeEach(async () => {
  system = createMemoryAppearance('light');
  surfaces = createMemoryNativeSurfaces();
  setAppearance(system);
  setNativeSurfaces(surfaces);
  setDeviceFacts({ platform: 'ios', systemVersion: '17.2' });
  await resetKeyValueStores();
});

afterEach(() => {
  // The listener lives in the module and subscribeTheme keeps an existing one, so a leftover would
  // stay tied to this test's appearance and the next test would get no listener on its own.
  unsubscribeTheme();
  setAppearance(undefined);
  setNativeSurfaces(undefined);
  resetDeviceFacts();
});

describe('getTheme', () => {
  // Columns are preference, dark level, system scheme and result. The dark level counts only once
  // the choice comes out dark: automatic + black on a light system is still "light", while dark +
  // black gives "black" whatever the system says.
  it.each<[ThemePreferences['currentTheme'], ThemePreferences['darkLevel'], 'light' | 'dark' | 'no-preference' | null, string]>([
    ['light', 'black', 'dark', 'light'],
    ['dark', 'dark', 'light', 'dark'],
    ['dark', 'black', 'light', 'black'],
    ['automatic', 'dark', 'light', 'light'],
    ['automatic', 'black', 'light', 'light'],
    ['automatic', 'dark', null, 'light'],
    ['automatic', 'dark', 'no-preference', 'light'],
    ['automatic', 'dark', 'dark', 'dark'],
    ['automatic', 'black', 'dark', 'black'],
  ])('%s + %s on a %s system gives %s', (currentTheme, darkLevel, scheme, expected) => {
    system.setColorScheme(scheme);
    expect(getTheme({ currentTheme, darkLevel })).toBe(expected);
  });
});

describe('newThemeState', () => {
  const start = { theme: 'light' as const, themePreferences: { currentTheme: 'light' as const, darkLevel: 'dark' as const } };

  it('merges the given fields over the current ones', () => {
    expect(newThemeState(start, { currentTheme: 'dark' })).toEqual({
      theme: 'dark',
      themePreferences: { currentTheme: 'dark', darkLevel: 'dark' },
    });
    // Nothing is merged, but the theme is still worked out again from the preferences.
    expect(newThemeState(start, undefined)).toEqual(start);
  });

  // The unknown level is dropped while its currentTheme is taken, so that row ends in "dark". The
  // text is turned away for not being an object; the list passes as an object but has neither
  // field.
  it.each<[string, unknown]>([
    ['an unknown dark level', { currentTheme: 'dark', darkLevel: 'purple' }],
    ['a text', 'dark'],
    ['a list', ['dark']],
  ])('ignores %s from storage and keeps a drawable theme', (_label, stored) => {
    const next = newThemeState(start, stored as Partial<ThemePreferences>);
    expect(Object.keys(next.themePreferences).sort()).toEqual(['currentTheme', 'darkLevel']);
    expect(themes[next.theme]).toBeDefined();
  });
});

describe('appearance listener', () => {
  it('follows system changes only under "automatic"', () => {
    const callback = jest.fn();
    subscribeTheme({ currentTheme: 'automatic', darkLevel: 'dark' }, callback);
    system.setColorScheme('dark');
    expect(callback).toHaveBeenCalledTimes(1);

    // The listener from the first call stays, so the new jest.fn() is never called and the next
    // change still reaches callback, bringing it to 2.
    subscribeTheme({ currentTheme: 'automatic', darkLevel: 'black' }, jest.fn());
    expect(system.listenerCount()).toBe(1);
    system.setColorScheme('light');
    expect(callback).toHaveBeenCalledTimes(2);

    // Leaving "automatic" removes the listener, so the dark change below leaves the count at 2.
    subscribeTheme({ currentTheme: 'light', darkLevel: 'dark' }, callback);
    expect(system.listenerCount()).toBe(0);
    system.setColorScheme('dark');
    expect(callback).toHaveBeenCalledTimes(2);

    // After a removal "automatic" has to be able to add a listener again.
    subscribeTheme({ currentTheme: 'automatic', darkLevel: 'dark' }, callback);
    expect(system.listenerCount()).toBe(1);
  });
});

describe('setNativeTheme', () => {
  it('paints the root view with the theme background on iOS, without the navigation bar', async () => {
    await setNativeTheme({ currentTheme: 'dark', darkLevel: 'black' });
    // Dark with level black picks the "black" table, hence '#000000'. The exact list also proves
    // that no navigation bar call was made.
    expect(surfaces.calls).toEqual([{ surface: 'rootView', color: '#000000' }]);
  });

  it('on Android colours the bar first and still paints the root when the bar fails', async () => {
    type Modules = [typeof import('../../platform/nativeSurfaces'), typeof import('./themeState')];
    let modules: Modules | undefined;
    // themes is built while its module loads, and isAndroid is a plain value, not a call. Android
    // facts must therefore be set in a fresh module registry before themeState is required.
    jest.isolateModules(() => {
      const facts = require('../../platform/deviceFacts') as typeof import('../../platform/deviceFacts');
      facts.setDeviceFacts({ platform: 'android' });
      // Both come from the same registry: surfaces set on the copy imported at the top would not
      // be seen by this themeState.
      modules = [require('../../platform/nativeSurfaces'), require('./themeState')];
    });
    const [native, state] = modules as Modules;
    const memory = native.createMemoryNativeSurfaces();
    native.setNativeSurfaces(memory);
    await state.setNativeTheme({ currentTheme: 'light', darkLevel: 'dark' });
    // From here the bar call fails, yet it is still recorded, so the list below has four entries
    // in the order they were made.
    memory.failNavigationBar(true);
    await state.setNativeTheme({ currentTheme: 'dark', darkLevel: 'dark' });
    const calls = memory.calls;
    expect(calls).toEqual([
      { surface: 'navigationBar', color: '#336699', light: true },
      { surface: 'rootView', color: '#edf2f7' },
      { surface: 'navigationBar', color: '#0b182c', light: false },
      { surface: 'rootView', color: '#030b1b' },
    ]);
  });
});

describe('platform colours', () => {
  // buildThemes takes the platform as an argument, so both can be checked without reloading
  // modules.
  it.each([
    [true, '#1d74f5', '#1e9bfe'],
    [false, '#8fccf3', '#ffffff'],
  ])('iOS %s: dark header buttons %s, black %s', (isIOS, dark, black) => {
    const tables = buildThemes(isIOS);
    expect([tables.dark.headerTintColor, tables.black.headerTintColor]).toEqual([dark, black]);
  });

  it('gives every table the same keys, and colorPrimary only to light and dark', () => {
    const keys = (name: keyof typeof themes) => Object.keys(themes[name]).sort();
    expect(keys('light')).toEqual(keys('dark'));
    // The required keys of ThemeColors; "light" has these and the two optional ones, 45.
    expect(keys('black')).toHaveLength(43);
    expect(keys('light').filter(key => !keys('black').includes(key))).toEqual(['colorPrimary', 'colorPrimaryDark']);
  });
});

describe('theme of a root', () => {
  // Prints effective theme and preference together, so "dark/automatic" tells a followed system
  // from a chosen dark.
  function Root() {
    const { theme, themePreferences } = useThemeRoot();
    return <Text>{`${theme}/${themePreferences.currentTheme}`}</Text>;
  }

  it('without stored preferences follows a dark system and its later changes', async () => {
    system.setColorScheme('dark');
    await render(<Root />);
    expect(await screen.findByText('dark/automatic')).toBeTruthy();
    // The listener calls setTheme without arguments: no preference changes, but the theme is
    // worked out again from the new scheme.
    await act(async () => system.setColorScheme('light'));
    expect(screen.getByText('light/automatic')).toBeTruthy();
  });

  it('with a stored "light" ignores the system and removes the listener', async () => {
    // Stored before the first drawing, as the root reads the store when it mounts. It starts as
    // "dark/automatic" and turns to "light/light" once the read arrives.
    await sharedStore.setMap(THEME_PREFERENCES_KEY, { currentTheme: 'light', darkLevel: 'black' });
    system.setColorScheme('dark');
    await render(<Root />);
    expect(await screen.findByText('light/light')).toBeTruthy();
    expect(system.listenerCount()).toBe(0);
  });

  it('on a system without appearance support starts "light" with no listener', async () => {
    // Below the version supportSystemTheme asks for, the initial preference is "light" instead of
    // "automatic", and an empty store leaves it so.
    setDeviceFacts({ systemVersion: '12.5' });
    await render(<Root />);
    expect(await screen.findByText('light/light')).toBeTruthy();
    expect(system.listenerCount()).toBe(0);
  });

  it('drops its listener when it goes away', async () => {
    const view = await render(<Root />);
    await screen.findByText('light/automatic');
    // The listener is added after the stored preferences are read, not at the first drawing.
    expect(system.listenerCount()).toBe(1);
    await view.unmount();
    expect(system.listenerCount()).toBe(0);
  });
});
