// The theme screen under the app root's theme state: what a press applies, what it stores and
// what the list offers on a system without a colour scheme.
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ScreenComponentProps } from '../../core/navigation/adapter';
import { createMemoryAppearance, setAppearance } from '../../platform/appearance';
import { resetDeviceFacts, setDeviceFacts } from '../../platform/deviceFacts';
import { resetKeyValueStores, sharedStore } from '../../platform/keyValue';
import { ThemeContext, type ThemePreferences } from '../../ui/theme/ThemeContext';
import { THEME_PREFERENCES_KEY, unsubscribeTheme } from '../../ui/theme/themeState';
import { useThemeRoot } from '../../ui/theme/useThemeRoot';
import ThemeView from '../ThemeView';

/**
 * ThemeView is rendered inside a small root that uses the real theme hook, so a press travels
 * through the context's setTheme into the theme state and on to the key-value store. The root
 * prints the resulting theme and preferences as text, which lets the tests compare three things
 * separately: what was requested, what is in force and what was stored. Preferences must be stored
 * before rendering, since the root loads them on its own. Appearance and device facts are replaced
 * for each test because they decide which rows appear.
 */
const screenProps = { navigation: {}, screenProps: { split: false, theme: 'light' } } as unknown as ScreenComponentProps;

let applied: Partial<ThemePreferences>[];

/**
 * Passes the hook's value on unchanged except for setTheme, which is wrapped to record each call
 * before forwarding it.
 */
function Root() {
  const value = useThemeRoot();
  const setTheme = (preferences?: Partial<ThemePreferences>) => {
    // Records a copy, so a later change to the caller's object cannot alter the history; a call
    // without preferences is recorded as an empty object.
    applied.push({ ...preferences });
    value.setTheme(preferences);
  };
  return (
    <ThemeContext.Provider value={{ ...value, setTheme }}>
      <Text testID='applied-theme'>{value.theme}</Text>
      <Text testID='applied-preferences'>{JSON.stringify(value.themePreferences)}</Text>
      <ThemeView {...screenProps} />
    </ThemeContext.Provider>
  );
}

/** The check mark is the only glyph text beside the title. */
const marks = (testID: string) => within(screen.getByTestId(testID)).queryAllByText(/^.$/u).length;

/**
 * Loading is asynchronous, so this returns only once the printed preferences match the stored
 * ones; a press made earlier could act on the defaults. The match is between JSON strings, so key
 * order counts as well.
 */
async function renderUnder(stored: ThemePreferences) {
  await sharedStore.setMap(THEME_PREFERENCES_KEY, stored);
  await render(<Root />);
  await waitFor(() => expect(screen.getByTestId('applied-preferences')).toHaveTextContent(JSON.stringify(stored)));
}

beforeEach(async () => {
  applied = [];
  setAppearance(createMemoryAppearance('light'));
  // The default for these tests is a system with a colour scheme, which gives the automatic row;
  // the Android 9 case overrides it before rendering.
  setDeviceFacts({ platform: 'ios', systemVersion: '17.2' });
  await resetKeyValueStores();
});

// Appearance and device facts are module state that would otherwise carry over into the next test.
afterEach(() => {
  unsubscribeTheme();
  setAppearance(undefined);
  resetDeviceFacts();
});

describe('ThemeView', () => {
  it('stores a dark level chosen under the light appearance and keeps the light theme', async () => {
    await renderUnder({ currentTheme: 'light', darkLevel: 'dark' });
    // Pressing a dark level sends the full preferences, with the appearance filled in from those
    // in force: light stays and only the level moves from dark to black.
    await fireEvent.press(screen.getByTestId('theme-view-black'));
    expect(applied).toEqual([{ currentTheme: 'light', darkLevel: 'black' }]);
    await waitFor(async () => expect(await sharedStore.getMap(THEME_PREFERENCES_KEY)).toEqual({ currentTheme: 'light', darkLevel: 'black' }));
    expect(screen.getByTestId('applied-theme')).toHaveTextContent('light');
    // Appearance and dark level are two separate groups, each with its own check mark. Light and
    // black are therefore both marked, while neither of the two rows titled "Dark" is.
    expect(marks('theme-view-light')).toBe(1);
    expect(marks('theme-view-black')).toBe(1);
    expect(marks('theme-view-dark')).toBe(0);
    expect(marks('theme-view-dark-level-dark')).toBe(0);
  });

  it('applies the dark appearance with the chosen level, and stores a selected row again unchanged', async () => {
    await renderUnder({ currentTheme: 'light', darkLevel: 'black' });
    await fireEvent.press(screen.getByTestId('theme-view-dark'));
    // The applied theme combines both preferences: the dark appearance with level black resolves
    // to "black", not "dark".
    await waitFor(() => expect(screen.getByTestId('applied-theme')).toHaveTextContent('black'));
    // Without this removal the entry written by the first press would satisfy the final check, and
    // the second press would prove nothing about storing.
    await sharedStore.removeItem(THEME_PREFERENCES_KEY);
    await fireEvent.press(screen.getByTestId('theme-view-dark'));
    // Index 1 is the second press, on the row already selected; it still sends the complete
    // preferences.
    expect(applied[1]).toEqual({ currentTheme: 'dark', darkLevel: 'black' });
    await waitFor(async () => expect(await sharedStore.getMap(THEME_PREFERENCES_KEY)).toEqual({ currentTheme: 'dark', darkLevel: 'black' }));
  });

  it('starts with "Light" and offers no automatic row where the system has no colour scheme', async () => {
    // Has to precede the render, because the list is built from the facts in place at that time.
    setDeviceFacts({ platform: 'android', systemVersion: '9' });
    await renderUnder({ currentTheme: 'light', darkLevel: 'dark' });
    expect(screen.queryByTestId('theme-view-automatic')).toBeNull();
    // Reads the titles in rendered order. "Dark" is expected twice, once as an appearance and once
    // as a dark level.
    const titles = screen.getAllByText(/^(Automatic|Light|Dark|Black)$/).map(node => node.props.children);
    expect(titles).toEqual(['Light', 'Dark', 'Dark', 'Black']);
    // each row its own identifier, the dark level's "Dark" apart from the appearance's
    expect(screen.getAllByTestId(/^theme-view-./).map(node => node.props.testID)).toEqual(['theme-view-light', 'theme-view-dark', 'theme-view-dark-level-dark', 'theme-view-black']);
    expect(screen.getByText('Theme')).toBeTruthy();
    expect(screen.getByText('Dark Level')).toBeTruthy();
  });

  it('offers the automatic row first where the system has a colour scheme', async () => {
    await renderUnder({ currentTheme: 'automatic', darkLevel: 'dark' });
    const titles = screen.getAllByText(/^(Automatic|Light|Dark|Black)$/).map(node => node.props.children);
    expect(titles).toEqual(['Automatic', 'Light', 'Dark', 'Dark', 'Black']);
    expect(marks('theme-view-automatic')).toBe(1);
  });

  it('keeps the applied theme when the store refuses the write', async () => {
    await renderUnder({ currentTheme: 'light', darkLevel: 'dark' });
    // Installed after renderUnder, which needs a working setMap to store the starting preferences.
    // Only the next write is rejected, and that is the one the press causes.
    jest.spyOn(sharedStore, 'setMap').mockRejectedValueOnce(new Error('disk full'));
    await fireEvent.press(screen.getByTestId('theme-view-dark'));
    await waitFor(() => expect(screen.getByTestId('applied-theme')).toHaveTextContent('dark'));
    expect(marks('theme-view-dark')).toBe(1);
    expect(marks('theme-view-dark-level-dark')).toBe(1);
    // The screen and the store now differ: dark is applied and marked, while the stored record
    // still says light.
    expect(await sharedStore.getMap(THEME_PREFERENCES_KEY)).toEqual({ currentTheme: 'light', darkLevel: 'dark' });
  });
});
