// The default-browser screen: the entries per platform, what a choice stores and what the
// link opener then does with a link.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/renderWithProviders';
import type { ScreenComponentProps } from '../../core/navigation/adapter';
import { resetDeviceFacts, setDeviceFacts } from '../../platform/deviceFacts';
import { createMemoryInAppBrowser, setInAppBrowser, type MemoryInAppBrowser } from '../../platform/inAppBrowser';
import { resetKeyValueStores, sharedStore } from '../../platform/keyValue';
import { createMemoryUrlOpener, setUrlOpener, type MemoryUrlOpener, type UrlOpener } from '../../platform/linking';
import { DEFAULT_BROWSER_KEY, openExternalLink } from '../../ui/helpers/openExternalLink';
import DefaultBrowserView from '../DefaultBrowserView';

const props = { navigation: {}, screenProps: { split: false, theme: 'light' } } as unknown as ScreenComponentProps;
const LICENCE = 'https://vessa.example/licence';

/**
 * The ids come back in the order the rows are drawn, so comparing the whole array checks both
 * which rows exist and their order.
 */
const rowIds = () => screen.getAllByTestId(/^default-browser-view-/).map(node => node.props.testID as string);
/** The row's glyph beside its title is the check mark. */
const checkedRows = () => rowIds().filter(id => within(screen.getByTestId(id)).queryAllByText(/^.$/u).length > 0);

let opener: MemoryUrlOpener;
let inApp: MemoryInAppBrowser;

// The stored choice is cleared first, since a value kept from an earlier test would decide which
// row is checked. Android is the starting platform; the iOS test sets its own facts before it
// renders.
beforeEach(async () => {
  await resetKeyValueStores();
  opener = createMemoryUrlOpener();
  setUrlOpener(opener);
  inApp = createMemoryInAppBrowser();
  setInAppBrowser(inApp);
  setDeviceFacts({ platform: 'android', systemVersion: '14' });
});

afterEach(() => {
  jest.restoreAllMocks();
  setUrlOpener(undefined);
  setInAppBrowser(undefined);
  resetDeviceFacts();
});

/**
 * The wait counts the checks but does not say which row has one. A test that stored a choice
 * beforehand therefore waits again for its particular row.
 */
async function renderScreen() {
  await renderWithProviders(<DefaultBrowserView {...props} />);
  // the stored choice is read once mounted
  await waitFor(() => expect(checkedRows()).toHaveLength(1));
}

describe('DefaultBrowserView', () => {
  it('offers the in-app and the system browser outside iOS, in-app checked when nothing is stored', async () => {
    await renderScreen();
    expect(rowIds()).toEqual(['default-browser-view-In-app', 'default-browser-view-Browser']);
    expect(checkedRows()).toEqual(['default-browser-view-In-app']);
    expect(screen.getByText('Choose where you want links be opened')).toBeTruthy();
  });

  // The system browser is stored as a value, while in-app is the absence of the key. Each choice
  // is followed by a real link: the first goes to the system opener, the second to the in-app
  // browser.
  it('stores the system browser, and no value again for in-app, after which links open in the app', async () => {
    await renderScreen();
    await fireEvent.press(screen.getByTestId('default-browser-view-Browser'));
    await waitFor(() => expect(checkedRows()).toEqual(['default-browser-view-Browser']));
    expect(await sharedStore.getItem(DEFAULT_BROWSER_KEY)).toBe('systemDefault:');
    await openExternalLink(LICENCE);
    expect(opener.opened).toEqual([LICENCE]);

    await fireEvent.press(screen.getByTestId('default-browser-view-In-app'));
    await waitFor(() => expect(checkedRows()).toEqual(['default-browser-view-In-app']));
    // Looks for the key itself, so an empty value left under it would fail here.
    expect(await sharedStore.getAllKeys()).not.toContain(DEFAULT_BROWSER_KEY);
    await openExternalLink(LICENCE);
    expect(inApp.opened.map(entry => entry.url)).toEqual([LICENCE]);
    // Still the one link from the first half, which shows that the second did not go to both
    // openers.
    expect(opener.opened).toEqual([LICENCE]);
  });

  it('keeps the old check when the store refuses the write', async () => {
    // The choice goes straight into the store before the screen mounts, so the check on the system
    // browser can come only from reading it back.
    await sharedStore.setItem(DEFAULT_BROWSER_KEY, 'systemDefault:');
    await renderScreen();
    await waitFor(() => expect(checkedRows()).toEqual(['default-browser-view-Browser']));
    // Going back to in-app removes the key, so removeItem is the call that has to fail. Only its
    // first call rejects.
    jest.spyOn(sharedStore, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
    await fireEvent.press(screen.getByTestId('default-browser-view-In-app'));
    // Waiting for the refused call matters: checked right after the press, the old row could still
    // be marked simply because nothing had happened yet.
    await waitFor(() => expect(sharedStore.removeItem).toHaveBeenCalled());
    expect(checkedRows()).toEqual(['default-browser-view-Browser']);
    expect(await sharedStore.getItem(DEFAULT_BROWSER_KEY)).toBe('systemDefault:');
  });

  it('lists the installed iOS browsers in the order their answers arrive', async () => {
    setDeviceFacts({ platform: 'ios', systemVersion: '17.2' });
    // Each question's resolve function is kept under its address, so the test decides when and in
    // which order the answers arrive.
    const answers = new Map<string, (can: boolean) => void>();
    const asking: UrlOpener = {
      openURL: async () => undefined,
      // A promise runs its executor at once, so the address is in the map as soon as the question
      // is asked, while the promise stays open until the test answers.
      canOpenURL: url => new Promise(resolve => answers.set(url, resolve)),
    };
    setUrlOpener(asking);
    await renderScreen();
    // the three questions are out at once
    expect([...answers.keys()].sort()).toEqual(['brave:', 'firefox:', 'googlechrome:']);
    // Brave's yes adds its row while the other two questions are still open. Chrome's no adds
    // nothing, and Firefox's yes then lands after Brave. In-app and Safari stand in front and are
    // not among the questions.
    answers.get('brave:')!(true);
    await waitFor(() => expect(rowIds()).toContain('default-browser-view-Brave'));
    answers.get('googlechrome:')!(false);
    answers.get('firefox:')!(true);
    await waitFor(() => expect(rowIds()).toContain('default-browser-view-Firefox'));
    expect(rowIds()).toEqual(['default-browser-view-In-app', 'default-browser-view-Safari', 'default-browser-view-Brave', 'default-browser-view-Firefox']);

    await fireEvent.press(screen.getByTestId('default-browser-view-Firefox'));
    await waitFor(() => expect(checkedRows()).toEqual(['default-browser-view-Firefox']));
    // The stored value is the same scheme that was asked about, colon included.
    expect(await sharedStore.getItem(DEFAULT_BROWSER_KEY)).toBe('firefox:');
  });
});
