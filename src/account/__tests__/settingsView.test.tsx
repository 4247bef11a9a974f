/*
 * Before each test, in-memory versions of the dialogs, URL opener, clipboard, share sheet and
 * in-app browser are installed, and renderSettings builds a store whose dispatched actions are
 * recorded. A test presses a row, then reads the effect from one of these, from the recorded
 * actions or from the key-value store. Toasts are caught at the event emitter instead of being
 * drawn. Crash-report consent lives in module-wide objects, so the teardown switches it back on.
 */
import './androidPhone';
// The settings screen over the real store: its rows per layout, what each press hands to the
// platform, the crash-report consent, and the order of the clear-cache and logout steps.
import logger from '@nozbe/watermelondb/utils/common/logger';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { makeLoginUser, makeStore, recordActions } from '../../../test/storeFixtures';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { APP, CHANGE_USER_PROFILE_PIC, LOGOUT, SERVER, TOGGLE_CRASH_REPORT } from '../../core/actions/actionTypes';
import type { AppAction } from '../../core/actions/AppAction';
import { changeUserProfilePic } from '../../core/actions/profile';
import { toggleCrashReport } from '../../core/actions/crashReport';
import { loginSuccess } from '../../core/actions/login';
import { connectSuccess } from '../../core/actions/meteor';
import { selectServerSuccess } from '../../core/actions/server';
import type { LegacyNavigation, ScreenComponentProps } from '../../core/navigation/adapter';
import { RootNavigation } from '../../core/navigation/RootNavigation';
import DatabaseManager from '../../database';
import { analyticsService } from '../../platform/analytics';
import { createMemoryClipboard, setClipboard, type MemoryClipboard } from '../../platform/clipboard';
import { memoryCrashSink } from '../../platform/crashReporter';
import { createInAppDialogs, setDialogs, type InAppDialogs } from '../../platform/dialogs';
import { createMemoryInAppBrowser, setInAppBrowser, type MemoryInAppBrowser } from '../../platform/inAppBrowser';
import { privateStore, resetKeyValueStores } from '../../platform/keyValue';
import { createMemoryUrlOpener, setUrlOpener, type MemoryUrlOpener } from '../../platform/linking';
import { createMemoryShareSheet, setShareSheet, type MemoryShareSheet } from '../../platform/shareSheet';
import { CRASH_REPORT_KEY, ServerApi } from '../../server/ServerApi';
import { LISTENER } from '../../ui/controls/ToastHost';
import { applyCrashReportConsent, loggerConfig, reportError } from '../../ui/errorReporting';
import { LICENSE_LINK, PLAY_MARKET_LINK } from '../review';
import { saveCrashReportConsent, supportMailLink } from '../settingsActions';
import SettingsView from '../SettingsView';

logger.silence();

const SERVER_URL = 'https://chat.example.org';
/** `split` as the tablet's context gives it; a phone's `withSplit` passes it through. */
const Settings = SettingsView as unknown as ComponentType<ScreenComponentProps & { split: boolean }>;

/**
 * These are replaced before each test, so a test must read them through the variables and not keep
 * an earlier instance.
 */
let dialogs: InAppDialogs;
let opener: MemoryUrlOpener;
let clipboard: MemoryClipboard;
let sheet: MemoryShareSheet;
let browser: MemoryInAppBrowser;
let toasts: string[];

// The active database is chosen once for the file, and its address matches the server every store
// here selects.
beforeAll(() => DatabaseManager.setActiveDB(SERVER_URL));
beforeEach(async () => {
  await resetKeyValueStores();
  dialogs = createInAppDialogs();
  setDialogs(dialogs);
  opener = createMemoryUrlOpener();
  setUrlOpener(opener);
  clipboard = createMemoryClipboard();
  setClipboard(clipboard);
  sheet = createMemoryShareSheet();
  setShareSheet(sheet);
  browser = createMemoryInAppBrowser();
  setInAppBrowser(browser);
  toasts = [];
  // The real emit is bound before the spy replaces it. Calling AppEventEmitter.emit from inside
  // the mock would reach the mock again and never end.
  const emit = AppEventEmitter.emit.bind(AppEventEmitter);
  jest.spyOn(AppEventEmitter, 'emit').mockImplementation((name, payload) => {
    // Toast events stop here and only their message is kept; other events go on to their
    // listeners, which the screen may depend on.
    if (name === LISTENER) toasts.push((payload as { message: string }).message);
    else emit(name, payload);
  });
});
afterEach(() => {
  // The spies go first, so the resets below run against the real functions.
  jest.restoreAllMocks();
  // Switching consent on also removes any refusing callbacks a test registered, which would
  // otherwise swallow reports in the tests after it.
  applyCrashReportConsent(true);
  memoryCrashSink.clear();
  // Each setter is called with undefined, which takes away this test's in-memory version.
  [setDialogs, setUrlOpener, setClipboard, setShareSheet, setInAppBrowser].forEach(reset => reset(undefined));
});

/**
 * A null version means the server's version is not known yet, which differs from leaving it out
 * and getting 3.9.1. The `before` actions run after login and are not recorded as the screen's.
 */
interface RenderOptions {
  split?: boolean;
  version?: string | null;
  before?: AppAction[];
}

async function renderSettings({ split = false, version = '3.9.1', before = [] }: RenderOptions = {}) {
  const recorder = recordActions();
  const store = makeStore([selectServerSuccess(SERVER_URL, version), connectSuccess(), loginSuccess(makeLoginUser()), ...before], { rootSaga: recorder.saga });
  // The set-up actions are dropped by emptying the same array the recorder writes to. Assigning a
  // new array would leave the tests watching one that no longer fills.
  recorder.seen.length = 0;
  const navigation = { navigate: jest.fn(), toggleDrawer: jest.fn(), pop: jest.fn(), getParam: () => undefined } as unknown as LegacyNavigation;
  const screenProps = { split, theme: 'light' as const };
  // Navigation options can be an object or a function of the navigation, and both forms are
  // accepted here.
  const options = typeof SettingsView.navigationOptions === 'function' ? SettingsView.navigationOptions({ navigation, screenProps } as never) : {};
  // No navigator draws a header in these tests, so its left button is taken from the options and
  // rendered beside the screen, where it can be pressed.
  const headerLeft = (options as { headerLeft?: ReactElement }).headerLeft;
  await renderWithProviders(
    <>
      {headerLeft}
      <Settings navigation={navigation} screenProps={screenProps} split={split} />
    </>,
    { store },
  );
  // An empty async act lets promises started on mount settle, so their state updates do not land
  // in the middle of a test.
  await act(async () => undefined);
  return { store, seen: recorder.seen, navigation };
}

/**
 * The async act also waits for the promise work a press starts, so most tests can check the result
 * straight away.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * The pattern takes ids starting with "settings-" and exactly "sidebar-view", so parts inside the
 * side menu are left out. A row without such an id, like "Screen lock", does not appear either.
 */
const listIds = () =>
  within(screen.getByTestId('settings-view-list'))
    .queryAllByTestId(/^(settings-|sidebar-view$)/)
    .map(node => node.props.testID as string);
const crashSwitch = () => within(screen.getByTestId('settings-view-crash-report')).getByRole('switch');
/** What the screen dispatched; the app-state enhancer's own actions left out. */
const dispatched = (seen: AppAction[]) => seen.filter(action => !action.type.startsWith('APP_STATE'));
const types = (seen: AppAction[]) => dispatched(seen).map(action => action.type);

describe('SettingsView: rows', () => {
  it('on a phone starts with "Contact us" under the drawer button, and has no Profile row', async () => {
    const { navigation } = await renderSettings();
    // toEqual checks order and completeness together, so adding, moving or removing a row with a
    // test id means changing this list.
    expect(listIds()).toEqual([
      'settings-view-contact',
      'settings-view-language',
      'settings-view-review-app',
      'settings-view-share-app',
      'settings-view-default-browser',
      'settings-view-theme',
      'settings-view-license',
      'settings-view-version',
      'settings-view-server-version',
      'settings-view-crash-report',
      'settings-clear-cache',
      'settings-logout',
    ]);
    expect(screen.queryByTestId('settings-view-close')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('drawer')));
    expect(navigation.toggleDrawer).toHaveBeenCalledTimes(1);
  });

  it('in the split layout puts the side menu and a Profile row first, under the close button', async () => {
    const { navigation } = await renderSettings({ split: true });
    // Only the first three entries matter: they show that the menu and the Profile row come ahead
    // of the row a phone starts with.
    expect(listIds().slice(0, 3)).toEqual(['sidebar-view', 'settings-profile', 'settings-view-contact']);
    expect(screen.getByTestId('sidebar-username')).toHaveTextContent('@alice');
    // The side menu shows the user here but leaves out its chats entry.
    expect(screen.queryByTestId('sidebar-chats')).toBeNull();
    expect(screen.queryByLabelText('drawer')).toBeNull();
    await press('settings-view-close');
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    await press('settings-profile');
    expect(navigation.navigate).toHaveBeenCalledWith('ProfileView');
  });

  it.each([
    ['settings-view-language', 'LanguageView'],
    ['settings-view-default-browser', 'DefaultBrowserView'],
    ['settings-view-theme', 'ThemeView'],
    ['Screen lock', 'ScreenLockConfigView'],
  ])('%s goes to %s', async (row, route) => {
    const { navigation } = await renderSettings();
    // The screen lock row is found by its title, so the table holds either a test id or a visible
    // text, told apart by the prefix.
    await act(async () => fireEvent.press(row.startsWith('settings-') ? screen.getByTestId(row) : screen.getByText(row)));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  it('copies the app version, and of the server only its version, then shows the toast', async () => {
    await renderSettings();
    expect(screen.getByTestId('settings-view-version')).toHaveTextContent('Version: 4.2.0');
    const serverRow = screen.getByTestId('settings-view-server-version');
    expect(within(serverRow).getByText('Server version: 3.9.1')).toBeTruthy();
    expect(within(serverRow).getByText('chat.example.org')).toBeTruthy();

    await press('settings-view-server-version');
    // The server row shows a label, a version and a host name, but just the bare "3.9.1" reaches
    // the clipboard.
    expect(clipboard.copied).toEqual(['3.9.1']);
    expect(toasts).toEqual(['Copied to clipboard!']);
    await press('settings-view-version');
    // The clipboard keeps its entries in order, so the second copy appears after the first.
    expect(clipboard.copied).toEqual(['3.9.1', '4.2.0']);
  });

  it('shows an empty server version until it is known, and copies nothing then', async () => {
    // null must be passed explicitly, because an omitted version falls back to 3.9.1.
    await renderSettings({ version: null });
    expect(within(screen.getByTestId('settings-view-server-version')).getByText('Server version:')).toBeTruthy();
    await press('settings-view-server-version');
    expect(clipboard.copied).toEqual([]);
    // With nothing to copy there must be no toast either, since it would claim a copy that did not
    // happen.
    expect(toasts).toEqual([]);
  });
});

describe('SettingsView: mail, share, licence and review', () => {
  it('hands the support mail to the opener, byte for byte', async () => {
    await renderSettings();
    await press('settings-view-contact');
    // In the body, %0A is a line break and %09 a tab, so the layout of the text is part of the
    // expected value. The colons stay unescaped, while spaces become %20.
    expect(opener.opened).toEqual([
      'mailto:support@vessa.example?subject=Vessa%20Chat%20mobile%20support&body=%0A%09%09%09version:%204.2.0%0A%09%09%09device:%20Pixel%205%0A%09%09',
    ]);
  });

  it('alerts without a title when the mail cannot be opened', async () => {
    // The refusal covers links starting with "mailto:", so the failure comes from opening the mail
    // and not from building the link.
    opener.refuse('mailto:');
    await renderSettings();
    await press('settings-view-contact');
    expect(dialogs.current()).toMatchObject({ title: undefined, message: 'Error trying to send email: support@vessa.example' });
    expect(dialogs.current()!.buttons.map(button => button.text)).toEqual(['OK']);
  });

  // An unescaped "&" would end the subject early and an unescaped "#" would start a fragment and
  // cut off the rest, so they become %26 and %23. A "?" is legal inside a query and needs no
  // escape.
  it.each([
    ['an "&" in the subject', 'Help & support', 'Pixel', 'subject=Help%20%26%20support&body='],
    ['a "#" in the model', 'Support', 'Phone #2', 'device:%20Phone%20%232%0A'],
    ['a "?" stays as a whole URI keeps it', 'Why?', 'Pixel', 'subject=Why?&body='],
  ])('keeps the query whole with %s', (_name, subject, model, part) => {
    const link = supportMailLink('support@vessa.example', subject, '1.0', model);
    expect(link).toContain(part);
    // Parsing the link again checks the escaping from the receiver's side: subject and model must
    // come back exactly as given.
    expect(new URL(link).searchParams.get('subject')).toBe(subject);
    expect(new URL(link).searchParams.get('body')).toContain(`device: ${model}`);
  });

  it('shares the Android store page, and opens the licence in the in-app browser', async () => {
    await renderSettings();
    await press('settings-view-share-app');
    expect(sheet.shared).toEqual([{ message: PLAY_MARKET_LINK }]);
    await press('settings-view-license');
    // The browser opens asynchronously after the press, so the check is repeated until the entry
    // is there.
    await waitFor(() => expect(browser.opened.map(entry => entry.url)).toEqual([LICENSE_LINK]));
  });

  it('"Review this app" ends the prompts for good and opens the review page', async () => {
    await renderSettings();
    await press('settings-view-review-app');
    await waitFor(() => expect(opener.opened).toEqual(['market://details?id=chat.vessa.mobile']));
    // The record is compared as raw text, so it must hold this one field and nothing else.
    expect(await privateStore.getItem('reviewKey')).toBe('{"doneReview":true}');
  });
});

describe('SettingsView: crash reports', () => {
  // Sends one probe error and counts what got through: 1 when reporting is on, 0 when a callback
  // refuses it. The sink is emptied first, so earlier reports are lost but cannot distort the
  // count.
  const sentReports = () => {
    memoryCrashSink.clear();
    reportError(new Error('probe'));
    return memoryCrashSink.reports.length;
  };

  it('shows on with nothing stored; off stores "false" and stops reports and analytics', async () => {
    // With nothing stored, the default is read through the API and put into the store before
    // rendering, so the switch shows that default and not a value made up by the test.
    const allow = await ServerApi.getAllowCrashReport();
    const { seen } = await renderSettings({ before: [toggleCrashReport(allow)] });
    expect(crashSwitch()).toHaveProp('value', true);
    // The spy starts after rendering, so the single call expected below can come only from
    // switching off.
    const register = jest.spyOn(loggerConfig, 'registerBeforeSendCallback');

    await act(async () => fireEvent(crashSwitch(), 'valueChange', false));
    expect(crashSwitch()).toHaveProp('value', false);
    expect(seen).toContainEqual({ type: TOGGLE_CRASH_REPORT, payload: false });
    // The value is stored as the text 'false', not as a boolean, and reading it back must give a
    // real false. The text itself would be truthy.
    await waitFor(async () => expect(await privateStore.getItem(CRASH_REPORT_KEY)).toBe('false'));
    expect(await ServerApi.getAllowCrashReport()).toBe(false);
    expect(loggerConfig.autoNotify).toBe(false);
    expect(analyticsService.collectionEnabled).toBe(false);
    expect(register).toHaveBeenCalledTimes(1);
    expect(sentReports()).toBe(0);

    await act(async () => fireEvent(crashSwitch(), 'valueChange', true));
    await waitFor(async () => expect(await privateStore.getItem(CRASH_REPORT_KEY)).toBe('true'));
    // Switching on must reverse both effects: automatic crash reports and the collection of
    // analytics.
    expect([loggerConfig.autoNotify, analyticsService.collectionEnabled]).toEqual([true, true]);
    // no refusing callback is left behind
    expect(sentReports()).toBe(1);
  });

  // Repeated switching off is not merged: each call registers one more callback. Switching on has
  // to remove both, since a single one left behind would still hold back every report.
  it('switched off twice holds two refusing callbacks, which one switch on removes', () => {
    const register = jest.spyOn(loggerConfig, 'registerBeforeSendCallback');
    const toggle = jest.fn();
    saveCrashReportConsent(false, toggle);
    saveCrashReportConsent(false, toggle);
    expect(register).toHaveBeenCalledTimes(2);
    // A callback that returns false before sending makes the logger drop the report, whatever the
    // report contains.
    register.mock.calls.forEach(([callback]) => expect(callback({} as never)).toBe(false));
    expect(sentReports()).toBe(0);
    saveCrashReportConsent(true, toggle);
    expect(sentReports()).toBe(1);
    // The toggle runs on each call, also when the value has not changed.
    expect(toggle.mock.calls).toEqual([[false], [false], [true]]);
  });

  it('a failed write still switches reporting for this run', async () => {
    // Only the write to the store fails. The action and the logger setting must not wait for it,
    // so the choice holds for this run even though it is not saved.
    jest.spyOn(privateStore, 'setItem').mockRejectedValue(new Error('disk full'));
    const { seen } = await renderSettings({ before: [toggleCrashReport(true)] });
    await act(async () => fireEvent(crashSwitch(), 'valueChange', false));
    expect(seen).toContainEqual({ type: TOGGLE_CRASH_REPORT, payload: false });
    expect(loggerConfig.autoNotify).toBe(false);
  });
});

describe('SettingsView: clear cache and logout', () => {
  it('clears the cache behind the loading screen, then selects the same server again, in that order', async () => {
    let finish: () => void = () => undefined;
    // The promise is held open so the test can look at the state while clearing is under way.
    // `finish` becomes the real resolver only when clearCache is called; until then it does
    // nothing.
    const clearCache = jest.spyOn(ServerApi, 'clearCache').mockImplementation(() => new Promise<void>(resolve => (finish = resolve)));
    const { seen } = await renderSettings();
    await press('settings-clear-cache');
    expect(dialogs.current()).toMatchObject({ title: 'Are you sure?', message: 'This will clear all your offline data.' });
    await act(async () => dialogs.press('Clear'));
    // While clearing is unfinished, the loading root must be the only action; selecting the server
    // already would reopen data that is still being removed.
    expect(dispatched(seen)).toEqual([{ type: APP.START, root: 'loading', text: 'Clearing cache.' }]);
    expect(clearCache).toHaveBeenCalledWith({ server: SERVER_URL });
    await act(async () => finish());
    // The first action was checked above, so slice(1) looks at what followed. The same server is
    // selected with fetchVersion set.
    expect(dispatched(seen).slice(1)).toEqual([{ type: SERVER.SELECT_REQUEST, server: SERVER_URL, fetchVersion: true }]);
  });

  it('in the split layout empties the room pane, logs out, then drops the chosen picture', async () => {
    const { seen, store } = await renderSettings({ split: true, before: [changeUserProfilePic({ avatarUrl: 'data:image/png;base64,AAA' })] });
    const navigations: string[] = [];
    // each navigation notes how many of the screen's actions came before it
    jest.spyOn(RootNavigation, 'navigate').mockImplementation(name => void navigations.push(`${name} after ${types(seen).length}`));
    await press('settings-logout');
    expect(dialogs.current()).toMatchObject({ message: 'You will be logged out of this application.' });
    await act(async () => dialogs.press('Logout'));
    expect(navigations).toEqual(['RoomView after 0']);
    // Logout comes before the picture is dropped, and the comparison fixes both the order and the
    // absence of further actions.
    expect(types(seen)).toEqual([LOGOUT, CHANGE_USER_PROFILE_PIC]);
    // The picture was put into the store before rendering, so undefined here shows that it was
    // really cleared.
    expect(store.getState().changeUserProfilePic.avatarUrl).toBeUndefined();
  });

  it('on a phone logs out without touching the room pane', async () => {
    // This spy only watches and does not replace the call, because no navigation is expected at
    // all.
    const navigate = jest.spyOn(RootNavigation, 'navigate');
    const { seen } = await renderSettings();
    await press('settings-logout');
    await act(async () => dialogs.press('Logout'));
    expect(types(seen)).toEqual([LOGOUT, CHANGE_USER_PROFILE_PIC]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['settings-clear-cache'],
    ['settings-logout'],
  ])('Cancel on %s changes nothing', async row => {
    // The real clearCache stays behind this spy; the test relies on Cancel never reaching it.
    const clearCache = jest.spyOn(ServerApi, 'clearCache');
    const { seen } = await renderSettings();
    await press(row);
    await act(async () => dialogs.press('Cancel'));
    // The list is empty because the set-up actions were removed and the app-state ones filtered
    // out, so even one action from the dialog would show.
    expect(dispatched(seen)).toEqual([]);
    expect(clearCache).not.toHaveBeenCalled();
  });
});
