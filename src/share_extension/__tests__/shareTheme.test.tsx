/*
 * Renders the extension's root on a simulated device and checks which theme it draws. The device
 * facts, the system's colour scheme and the stored preference are put in place by start before the
 * first render, and drawnTheme then turns the background colour on screen back into a theme name.
 * Some tests change the system scheme afterwards to see whether the theme follows, and count the
 * listeners left on the simulated system.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { resetStores } from '../../core/sagas/__tests__/sagaTesting';
import { createMemoryAppearance, setAppearance, type ColorScheme, type MemoryAppearance } from '../../platform/appearance';
import { resetDeviceFacts, setDeviceFacts } from '../../platform/deviceFacts';
import { sharedStore } from '../../platform/keyValue';
import { THEME_PREFERENCES_KEY } from '../../server/ServerApi';
import { themes, type ThemeName } from '../../ui/theme/colors';
import ShareExtensionRoot from '../ShareExtensionRoot';

/**
 * Kept outside start so that a test can change the scheme or count listeners after the render.
 */
let system: MemoryAppearance;

beforeEach(async () => {
  await resetStores();
});
// The appearance and device facts are set for the whole process, so they are put back before the
// next test.
afterEach(() => {
  jest.restoreAllMocks();
  setAppearance(undefined);
  resetDeviceFacts();
});

// With no login the no-server notice shows; it draws on the theme's background.
async function drawnTheme(): Promise<ThemeName | undefined> {
  const notice = await screen.findByTestId('without-servers-view', {}, { timeout: 10_000 });
  const colour = StyleSheet.flatten(notice.props.style).backgroundColor;
  // The lookup gives the first theme with this background, so it tells themes apart only as long
  // as their backgrounds differ. An unknown colour gives undefined, which fails the comparison.
  return (Object.keys(themes) as ThemeName[]).find(name => themes[name].backgroundColor === colour);
}

/**
 * A null stored value writes no preference at all, which differs from storing an empty one.
 */
async function start(scheme: ColorScheme, stored: object | null, systemVersion = '17.2'): Promise<void> {
  setDeviceFacts({ platform: 'ios', systemVersion });
  system = createMemoryAppearance(scheme);
  setAppearance(system);
  if (stored) await sharedStore.setMap(THEME_PREFERENCES_KEY, stored);
  await render(<ShareExtensionRoot />);
}

describe('share extension theme', () => {
  // In the first row the stored dark theme wins over a light system, and its level turns "dark"
  // into "black". The last row has neither a preference nor a system scheme and falls back to
  // light.
  it.each<[string, ColorScheme, object | null, string, ThemeName]>([
    ['dark with the black level', 'light', { currentTheme: 'dark', darkLevel: 'black' }, '17.2', 'black'],
    ['automatic on a dark system', 'dark', { currentTheme: 'automatic', darkLevel: 'black' }, '17.2', 'black'],
    ['light on a dark system', 'dark', { currentTheme: 'light' }, '17.2', 'light'],
    ['nothing stored, no system theme', null, null, '12.4', 'light'],
  ])('%s (system %s, stored %j, iOS %s) draws %s', async (_label, scheme, stored, version, expected) => {
    await start(scheme, stored, version);
    // The stored preference is read asynchronously, so the first drawing may still show the
    // system's theme: in the third row dark can come before the stored light. Hence the retry
    // until the theme settles.
    await waitFor(async () => expect(await drawnTheme()).toBe(expected));
  });

  it('follows the system under "automatic" and ignores it otherwise', async () => {
    await start('dark', { currentTheme: 'automatic', darkLevel: 'black' });
    await waitFor(async () => expect(await drawnTheme()).toBe('black'));
    await act(async () => system.setColorScheme('light'));
    expect(await drawnTheme()).toBe('light');
  });

  it('a stored "light" adds no system listener', async () => {
    await start('light', { currentTheme: 'light' });
    await waitFor(async () => expect(await drawnTheme()).toBe('light'));
    await act(async () => system.setColorScheme('dark'));
    expect(await drawnTheme()).toBe('light');
    expect(system.listenerCount()).toBe(0);
  });

  // The first theme comes from the system alone. It is "dark" and not "black", since the dark
  // level is part of the preference that couldn't be read.
  it('a failing read keeps the first theme and adds no listener', async () => {
    jest.spyOn(sharedStore, 'getMap').mockRejectedValue(new Error('store unreadable'));
    await start('dark', null);
    expect(await drawnTheme()).toBe('dark');
    await act(async () => system.setColorScheme('light'));
    expect(await drawnTheme()).toBe('dark');
    expect(system.listenerCount()).toBe(0);
  });
});
