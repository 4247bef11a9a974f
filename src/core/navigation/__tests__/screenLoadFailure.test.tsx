/*
 * Renders the whole app with one screen's module failing to load, checks that the failure message
 * appears where the screen would be, then lets the module through and retries. A single flag
 * steers the mocked module between failing and loading.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { setTopLevelNavigator } from '../RootNavigation';
import { screenTestID } from '../screenNames';
import { navigateTo, renderApp } from './appTesting';

// the screen's module fetch fails (offline, say) until the test lets it through
let mockFetchFails = true;
// A throwing factory leaves nothing in the module registry, so the retry runs it again and reads
// the flag afresh.
jest.mock('../../../account/ThemeView', () => {
  if (mockFetchFails) throw new TypeError('Failed to fetch dynamically imported module');
  return jest.requireActual('../../../account/ThemeView');
});

// React logs every error a boundary catches
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => {
  jest.restoreAllMocks();
  setTopLevelNavigator(null);
});

it('a screen whose code fails to load says so in its place, and opens once a retry loads it', async () => {
  await renderApp();
  await navigateTo('InsideStack', 'rooms-list-view');
  expect(await navigateTo('ThemeView', 'screen-load-failure')).toBeTruthy();
  expect(screen.getByText("Couldn't load this part of the app.")).toBeTruthy();

  // Must change before the press, since the retry loads the module again.
  mockFetchFails = false;
  await fireEvent.press(screen.getByTestId('screen-load-failure-retry'));
  expect(await screen.findByTestId(screenTestID('ThemeView'))).toBeTruthy();
  expect(screen.queryByTestId('screen-load-failure')).toBeNull();
});
