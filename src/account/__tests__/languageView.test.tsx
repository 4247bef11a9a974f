// The language screen against devserver with the real login watcher: what the user sees
// happen, what reached the server, the store and the local user record, and when the main
// stack comes back.
import { fireEvent, screen } from '@testing-library/react-native';
import moment from 'moment';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { makeLoginUser } from '../../../test/storeFixtures';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { APP, USER } from '../../core/actions/actionTypes';
import type { AppAction } from '../../core/actions/AppAction';
import { setUser } from '../../core/actions/login';
import { selectServerSuccess } from '../../core/actions/server';
import type { ScreenComponentProps } from '../../core/navigation/adapter';
import { loginWatcher } from '../../core/sagas/login';
import { StateStore } from '../../core/store/StateStore';
import DatabaseManager from '../../database/database';
import type { UserModel } from '../../database/models/servers';
import { setDialogs } from '../../platform/dialogs';
import { TWO_FACTOR, type TwoFactorRequest } from '../../server/helpers/twoFactor';
import type { ServerClient } from '../../server/facade/types';
import { loggedInClient } from '../../server/operations/__tests__/operationsTesting';
import { resetFacade } from '../../server/facade/__tests__/facadeTesting';
import { ServerApi } from '../../server/ServerApi';
import * as errorReporting from '../../ui/errorReporting';
import { applyLanguage, Localizer } from '../../ui/i18n/Localizer';
import { advance, fakeTimers, runWatchers, until } from '../../core/sagas/__tests__/sagaTesting';
import LanguageView from '../LanguageView';

const props = { navigation: {}, screenProps: { split: false, theme: 'light' } } as unknown as ScreenComponentProps;

/**
 * The labels as drawn, top to bottom. Most are in the language's own spelling, but Russian is
 * listed by its English name.
 */
const ORDER = ['简体中文', 'Deutsch', 'English', 'Español (ES)', 'Français', 'Português (BR)', 'Português (PT)', 'Russian', 'Nederlands', 'Italiano', '日本語'];

describe('LanguageView', () => {
  let server: DevServer;
  let client: ServerClient;
  let seen: AppAction[];
  const alert = jest.fn();
  let reported: jest.SpyInstance;

  // Reads the recorded actions afresh on each call. In a completed change, index 0 is the switch
  // to the loading root and index 1 the return to the main stack.
  const starts = () => seen.filter(action => action.type === APP.START);
  const userSets = () => seen.filter(action => action.type === USER.SET);
  const savedCalls = () => server.control.methodCalls.filter(call => call.name === 'saveUserPreferences');
  // Reads the row from the local database, not from the store, so it shows what would survive a
  // restart. It rejects when the user has no row, which is why beforeEach creates one.
  const storedLanguage = async () => (await DatabaseManager.servers.get<UserModel>('users').find('u-alice')).language;

  // One server and one logged-in client serve all the tests. Whatever a test changes on them has
  // to be put back in beforeEach.
  beforeAll(async () => {
    server = await startDevServer();
    client = await loggedInClient(server);
  });
  afterAll(async () => {
    await resetFacade();
    await client.disconnect().catch(() => undefined);
    await server.close();
  });

  beforeEach(async () => {
    // The watcher has to be running before anything is dispatched, or the actions would go by
    // unseen.
    seen = runWatchers(loginWatcher);
    // the user as a restored login leaves it, without the login handler's own loads
    [selectServerSuccess(server.url, '6.0.0'), setUser(makeLoginUser({ id: 'u-alice', username: 'alice', language: 'en' }))].forEach(action => StateStore.dispatch(action));
    applyLanguage('en');
    // Emptied in place and after the setup dispatches: a new array assigned here would no longer
    // receive the recorded actions, and clearing earlier would leave the setup's USER.SET in the
    // count.
    seen.length = 0;
    ServerApi.sdk = client;
    ServerApi.code = null;
    server.control.methodCalls.length = 0;
    // An earlier test may have saved another language on the shared server, so its user goes back
    // to English like the store and the local record.
    server.state.users.get('u-alice')!.language = 'en';
    const serversDB = DatabaseManager.servers;
    await serversDB.write(async () => {
      // WatermelonDB allows a reset only inside a writer, so the reset and the new row share one
      // write block.
      await serversDB.unsafeResetDatabase();
      await serversDB.get<UserModel>('users').create(record => {
        // WatermelonDB generates an id of its own on create. Setting the raw id is what makes
        // find('u-alice') work here and lets the row match the user in the store.
        record._raw.id = 'u-alice';
        record.username = 'alice';
        record.language = 'en';
      });
    });
    alert.mockClear();
    setDialogs({ alert, prompt: () => undefined });
    reported = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
    // Comes last, after the awaited database work, so that work still runs on real timers.
    fakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    setDialogs(undefined);
    // Removes the dismissing listener that one test adds; left in place it would answer later
    // two-factor requests as well.
    AppEventEmitter.removeListener(TWO_FACTOR);
    // The texts and moment's locale are module-wide, so a language applied by one test would carry
    // over into the next.
    applyLanguage('en');
  });

  // The loading root replaces the main stack, and the screen with it, while the change runs.
  const press = async (tag: string) => {
    const { unmount } = await renderWithProviders(<LanguageView {...props} />, { store: StateStore });
    await fireEvent.press(screen.getByTestId(`language-view-${tag}`));
    // With the screen gone, everything checked afterwards has to come from the watcher, not from a
    // mounted component.
    await unmount();
  };

  it('lists the eleven languages in their fixed order, with the check on the current one', async () => {
    await renderWithProviders(<LanguageView {...props} />, { store: StateStore });
    // Collects every non-empty text in drawing order and keeps those that are language names,
    // which drops the header and the check mark. Comparing the whole array catches a missing,
    // repeated or misplaced language.
    expect(screen.getAllByText(/./).map(node => node.props.children).filter((text: unknown) => ORDER.includes(String(text)))).toEqual(ORDER);
    // The dot requires one more character after the label, which is the check mark's glyph. The
    // plain string for German has to match the row's whole text, so a glyph there would fail.
    expect(screen.getByTestId('language-view-en')).toHaveTextContent(/English./);
    expect(screen.getByTestId('language-view-de')).toHaveTextContent('Deutsch');
  });

  // The user has no language in either row, so the app's own decides: 'fr' checks French, and an
  // empty tag, which has no table, falls back to English.
  it.each([
    ['the one the app speaks', 'fr', 'fr'],
    ['English when the app has no table for its language', '', 'en'],
  ])('for a user who never chose a language, checks %s', async (_, appLanguage, checked) => {
    StateStore.dispatch(setUser({ language: undefined }));
    applyLanguage(appLanguage);
    await renderWithProviders(<LanguageView {...props} />, { store: StateStore });
    // Both rows are examined each time, so a check on the wrong row fails as well as a missing
    // one. For 'fr', the French row must be its label plus one character and the English row
    // exactly its label.
    for (const tag of ['fr', 'en']) {
      const label = tag === 'fr' ? 'Français' : 'English';
      expect(screen.getByTestId(`language-view-${tag}`)).toHaveTextContent(tag === checked ? new RegExp(`^${label}.$`) : new RegExp(`^${label}$`));
    }
  });

  it('saves the language on the server, switches the texts, stores it locally and shows the main stack after 300 ms', async () => {
    await press('de');
    // The loading text is still English, because the new language is applied only after the server
    // has answered.
    expect(starts()[0]).toMatchObject({ root: 'loading', text: 'Changing language.' });
    await until(() => userSets().length === 1);
    expect(savedCalls()[0].params[0]).toEqual({ language: 'de' });
    expect(userSets()[0]).toMatchObject({ user: { language: 'de' } });
    expect(Localizer.locale).toBe('de');
    expect(moment.locale()).toBe('de');
    expect(server.state.users.get('u-alice')?.language).toBe('de');
    // The local record is polled separately, since its write may finish later than the store
    // action and the switch of the texts.
    await until(async () => (await storedLanguage()) === 'de');
    expect(starts()).toHaveLength(1);
    // 299 ms and then 1 ms pin the border exactly. A shorter delay would already give a second
    // start at 299, and a longer one would leave starts()[1] undefined.
    await advance(299);
    expect(starts()).toHaveLength(1);
    await advance(1);
    expect(starts()[1]).toMatchObject({ root: 'inside' });
  });

  it('waits for a slower answer before it shows the main stack', async () => {
    // The answer takes 1000 ms, well past the 300 ms minimum. At 999 ms the minimum has long run
    // out and there is still a single start, so the return waits for the answer too.
    server.control.respondMethod('saveUserPreferences', { delayMs: 1000, result: true, times: 1 });
    await press('nl');
    // The call has to have reached the server before the clock moves, so that the delay is already
    // running when time is advanced.
    await until(() => savedCalls().length === 1);
    await advance(999);
    expect(starts()).toHaveLength(1);
    await advance(1);
    await until(() => starts().length === 2);
    expect(userSets()[0]).toMatchObject({ user: { language: 'nl' } });
  });

  it('does nothing for the row of the current language', async () => {
    await press('en');
    // Goes past the 300 ms after which a change would bring the main stack back, so a late start
    // would show up as well.
    await advance(400);
    expect(starts()).toEqual([]);
    expect(savedCalls()).toEqual([]);
  });

  it('alerts in the old language when the server refuses, and still returns to the main stack', async () => {
    // The refusal applies to one call only, so the shared server answers normally again
    // afterwards.
    server.control.respondMethod('saveUserPreferences', { error: { error: 'error-action-not-allowed' }, times: 1 });
    await press('fr');
    await until(() => alert.mock.calls.length === 1);
    expect(alert).toHaveBeenCalledWith(undefined, 'There was an error while saving preferences!', expect.anything(), expect.anything());
    expect(reported).toHaveBeenCalledTimes(1);
    // The store, the texts and the local record are each checked, because a successful change
    // touches all three and a refused one must leave them alone.
    expect(userSets()).toEqual([]);
    expect(Localizer.locale).toBe('en');
    expect(await storedLanguage()).toBe('en');
    await advance(300);
    expect(starts()[1]).toMatchObject({ root: 'inside' });
  });

  it('keeps the old language, without an alert, when the two-factor prompt is dismissed', async () => {
    // Stands in for the prompt: it cancels the request at once, as a user dismissing it would. The
    // server's refusal asks for a code, and without a listener nothing here would answer that
    // request.
    AppEventEmitter.addEventListener(TWO_FACTOR, (request: TwoFactorRequest) => request.cancel());
    server.control.respondMethod('saveUserPreferences', { error: { error: 'totp-required', details: { method: 'totp' } }, times: 1 });
    await press('ja');
    await until(() => savedCalls().length === 1);
    await advance(300);
    await until(() => starts().length === 2);
    expect(userSets()).toEqual([]);
    expect(Localizer.locale).toBe('en');
    // This is the difference from the refusal above. A dismissed prompt is the user's own
    // decision, so the old language stays and the main stack returns without a message.
    expect(alert).not.toHaveBeenCalled();
    expect(await storedLanguage()).toBe('en');
    expect(server.state.users.get('u-alice')?.language).toBe('en');
  });
});
