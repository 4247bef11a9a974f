// The screen-lock settings over the servers database and the settings slice: the delay items
// the admin rules give, and the three fields each change writes into the server's record.
import logger from '@nozbe/watermelondb/utils/common/logger';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { putServer, storeTestPasscode, type LockFields } from '../../../test/passcodeFixtures';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { makeStore, TEST_SERVER } from '../../../test/storeFixtures';
import type { PasscodeRequest } from '../../auth/localAuthentication';
import { CHANGE_PASSCODE_EMITTER, PASSCODE_KEY } from '../../auth/screenLockConstants';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { selectServerSuccess } from '../../core/actions/server';
import type { ServerSettings } from '../../core/actions/payloads';
import { addSettings } from '../../core/actions/settings';
import type { ScreenComponentProps } from '../../core/navigation/adapter';
import DatabaseManager from '../../database/database';
import type { ServerModel } from '../../database/models/servers';
import { createMemoryBiometry, setBiometry, type MemoryBiometryOptions } from '../../platform/biometry';
import { resetDeviceFacts, setDeviceFacts } from '../../platform/deviceFacts';
import { resetKeyValueStores } from '../../platform/keyValue';
import { resetSecureStore, secureStore } from '../../platform/secureKeyValue';
import ScreenLockConfigView from '../ScreenLockConfigView';

logger.silence();

const props = { navigation: {}, screenProps: { split: false, theme: 'light' } } as unknown as ScreenComponentProps;
/**
 * These are the fixed delays in the order drawn, which the tests compare exactly; an admin delay
 * comes after them.
 */
const FIVE = ['After 1 minute', 'After 5 minutes', 'After 15 minutes', 'After 30 minutes', 'After 1 hour'];
const ADMIN_120 = 'After 120 seconds (set by admin)';

/** Texts in drawing order; a row's check mark is the single glyph drawn right after its title. */
function texts(): string[] {
  // The pattern needs at least one character, so empty texts drop out, and String turns the
  // children into one comparable value.
  return screen.getAllByText(/./u).map(node => String(node.props.children));
}
/**
 * Spreading counts code points, not UTF-16 units, so an icon glyph outside the basic plane, which
 * has a length of 2, still counts as one.
 */
const isGlyph = (text: string | undefined) => text !== undefined && [...text].length === 1;
/**
 * A title is checked when the text right after it is a glyph: of 'After 1 minute', 'After 5
 * minutes', glyph, only 'After 5 minutes' is returned. A one-character title would be taken for a
 * glyph itself.
 */
const checkedTitles = () => texts().filter((text, index, all) => !isGlyph(text) && isGlyph(all[index + 1]));
const delayTitles = () => texts().filter(text => text.startsWith('After '));
const switches = () => screen.getAllByRole('switch');

/** Whether the row holding the text is drawn dimmed. */
function dimmed(text: string): boolean {
  // The opacity may sit on any ancestor of the text, so the walk goes up to the root. Flattening
  // handles styles given as arrays.
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    if (StyleSheet.flatten(node.props.style)?.opacity === 0.3) return true;
  }
  return false;
}

async function record(): Promise<LockFields | null> {
  // find rejects when there is no such row; null then stands for "no record", which differs from a
  // record with empty fields.
  const found = await DatabaseManager.servers.get<ServerModel>('servers').find(TEST_SERVER).catch(() => null);
  // Copying the three fields gives a plain object that toEqual can compare, without the rest of
  // the database model.
  return found && { autoLock: found.autoLock, autoLockTime: found.autoLockTime, biometry: found.biometry };
}

interface Setup {
  fields?: LockFields | null;
  settings?: ServerSettings;
  biometry?: MemoryBiometryOptions;
}

/**
 * The defaults apply to undefined only: leaving `fields` out writes a record with no lock fields,
 * while an explicit null writes no record at all.
 */
async function renderScreen({ fields = {}, settings = {}, biometry = { enrolled: false } }: Setup = {}) {
  if (fields) await putServer(TEST_SERVER, fields);
  // The biometry is installed before rendering because the screen asks about it as soon as it is
  // up.
  setBiometry(createMemoryBiometry(biometry));
  const store = makeStore([selectServerSuccess(TEST_SERVER, '6.0.0'), addSettings(settings)]);
  await renderWithProviders(<ScreenLockConfigView {...props} />, { store });
  // The record reaches the screen asynchronously. Waiting for the switch to show its autoLock
  // keeps a test from pressing while the initial state is still drawn; with no record the expected
  // value is false.
  await waitFor(() => expect(switches()[0]).toHaveProp('value', fields?.autoLock === true));
  // the biometry enquiry has answered
  await new Promise(resolve => setImmediate(resolve));
}

/** The user's answer to the passcode chooser from now on. */
function answerChooser(answer: 'submit' | 'cancel') {
  // The emitter carries the whole request, so the listener can settle it directly and no passcode
  // screen has to be rendered.
  AppEventEmitter.addEventListener(CHANGE_PASSCODE_EMITTER, (request: PasscodeRequest) =>
    answer === 'submit' ? request.submit('246802') : request.cancel(),
  );
}

beforeEach(async () => {
  await resetKeyValueStores();
  resetSecureStore();
  const serversDB = DatabaseManager.servers;
  // WatermelonDB allows a reset only inside a write block, hence the wrapper.
  await serversDB.write(() => serversDB.unsafeResetDatabase());
  setDeviceFacts({ platform: 'ios', systemVersion: '17.2' });
});

afterEach(() => {
  // The listener and the platform settings are module-wide, so an answer left registered would
  // reply to the chooser in the next test.
  AppEventEmitter.removeListener(CHANGE_PASSCODE_EMITTER);
  setBiometry(undefined);
  resetDeviceFacts();
});

describe('ScreenLockConfigView delay items', () => {
  // Force decides whether the admin item replaces the five or joins them. With no stored delay,
  // the check falls on 1800 seconds, shown as thirty minutes.
  it.each<[string, Setup, string[], string[]]>([
    [
      'a forced lock after 120 seconds: the admin item alone',
      { fields: { autoLock: true, autoLockTime: 120 }, settings: { Force_Screen_Lock: true, Force_Screen_Lock_After: 120 } },
      [ADMIN_120],
      [ADMIN_120],
    ],
    [
      'no force, a stored 120 equal to the admin delay: the five and a sixth',
      { fields: { autoLock: true, autoLockTime: 120 }, settings: { Force_Screen_Lock: false, Force_Screen_Lock_After: 120 } },
      [...FIVE, ADMIN_120],
      [ADMIN_120],
    ],
    ['no stored delay: thirty minutes', { fields: { autoLock: true, autoLockTime: null } }, FIVE, ['After 30 minutes']],
  ])('%s', async (_label, setup, shown, checked) => {
    await renderScreen(setup);
    expect(delayTitles()).toEqual(shown);
    expect(checkedTitles()).toEqual(checked);
  });

  it('dims the forced item, ignores a press on it and disables the lock switch', async () => {
    // The stored 300 differs from the forced 120 on purpose: had the press been accepted, the
    // record would change to 120.
    await renderScreen({ fields: { autoLock: true, autoLockTime: 300 }, settings: { Force_Screen_Lock: true, Force_Screen_Lock_After: 120 } });
    expect(dimmed(ADMIN_120)).toBe(true);
    expect(dimmed('Unlock with Passcode')).toBe(false);
    expect(switches()[0]).toBeDisabled();
    await fireEvent.press(screen.getByText(ADMIN_120));
    expect(await record()).toEqual({ autoLock: true, autoLockTime: 300, biometry: null });
  });

  it('keeps the sixth item after another delay is chosen, and writes the chosen one', async () => {
    await renderScreen({ fields: { autoLock: true, autoLockTime: 120, biometry: true }, settings: { Force_Screen_Lock_After: 120 } });
    await fireEvent.press(screen.getByText('After 5 minutes'));
    // The check runs inside waitFor because the write is asynchronous; the stored biometry must
    // survive a change of delay.
    await waitFor(async () => expect(await record()).toEqual({ autoLock: true, autoLockTime: 300, biometry: true }));
    // The record no longer holds 120 at this point, yet the admin item stays in the list for as
    // long as the screen is open.
    expect(delayTitles()).toEqual([...FIVE, ADMIN_120]);
    expect(checkedTitles()).toEqual(['After 5 minutes']);
  });
});

describe('ScreenLockConfigView switches', () => {
  it('switching on and off again leaves the lock off at thirty minutes, and the passcode stored', async () => {
    // With a passcode already stored, switching on needs no chooser, so this test registers no
    // answer for one.
    await storeTestPasscode('135790');
    await renderScreen({ fields: { autoLock: false, autoLockTime: 300 } });
    await fireEvent(switches()[0], 'valueChange', true);
    // Switching on discards the earlier 300 and saves 30 × 60 = 1800 seconds, and the empty
    // biometry becomes false.
    await waitFor(async () => expect(await record()).toEqual({ autoLock: true, autoLockTime: 1800, biometry: false }));
    await fireEvent(switches()[0], 'valueChange', false);
    await waitFor(async () => expect(await record()).toEqual({ autoLock: false, autoLockTime: 1800, biometry: false }));
    expect(screen.queryByText('Change Passcode')).toBeNull();
    // Switching off hides the passcode row but leaves the secret in the secure store.
    expect(await secureStore.getItem(PASSCODE_KEY)).not.toBeNull();
  });

  it('saves the lock off when the passcode chooser is closed', async () => {
    answerChooser('cancel');
    await renderScreen({ fields: { autoLock: false, autoLockTime: 60 } });
    await fireEvent(switches()[0], 'valueChange', true);
    // Cancelling still saves: the delay moves from 60 to 1800 although the lock ends up off, so
    // the record is not simply left untouched.
    await waitFor(async () => expect(await record()).toEqual({ autoLock: false, autoLockTime: 1800, biometry: false }));
    await waitFor(() => expect(switches()[0]).toHaveProp('value', false));
    expect(await secureStore.getItem(PASSCODE_KEY)).toBeNull();
  });

  it('keeps the biometry the passcode set-up accepted when it saves after a first switch-on', async () => {
    answerChooser('submit');
    // No passcode is stored, so the switch leads through the chooser and the biometry check before
    // saving; the waits below get 5000 ms for that.
    await renderScreen({ fields: { autoLock: false }, biometry: { enrolled: true, kinds: ['facial'], outcome: 'succeed' } });
    await fireEvent(switches()[0], 'valueChange', true);
    await waitFor(() => expect(screen.getByText('Unlock with FaceID')).toBeTruthy(), { timeout: 5000 });
    await waitFor(() => expect(switches()[1]).toHaveProp('value', true), { timeout: 5000 });
    await waitFor(async () => expect(await record()).toEqual({ autoLock: true, autoLockTime: 1800, biometry: true }), { timeout: 5000 });

    // The second switch is the biometry one; turning it off must leave the lock and its delay
    // alone.
    await fireEvent(switches()[1], 'valueChange', false);
    await waitFor(async () => expect(await record()).toEqual({ autoLock: true, autoLockTime: 1800, biometry: false }));
  });

  it('names the fingerprint on Android', async () => {
    // This replaces the iOS facts from beforeEach and must come before rendering, as the label is
    // chosen from the platform.
    setDeviceFacts({ platform: 'android', systemVersion: '14' });
    await renderScreen({ fields: { autoLock: true, autoLockTime: 300 }, biometry: { enrolled: true, kinds: ['fingerprint'] } });
    expect(screen.getByText('Unlock with fingerprint')).toBeTruthy();
  });

  it('writes nothing without a server record', async () => {
    await storeTestPasscode('135790');
    await renderScreen({ fields: null });
    await fireEvent(switches()[0], 'valueChange', true);
    // The switch turns on in the screen's own state even though there is no record to save it to.
    await waitFor(() => expect(switches()[0]).toHaveProp('value', true));
    await fireEvent.press(screen.getByText('After 1 hour'));
    // An absent write cannot be waited for, so 50 ms of real time gives a stray one the chance to
    // land before the check.
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(await record()).toBeNull();
  });
});
