/*
 * Exercises the unlock screen from request to answer: a request goes out on the event, digits are
 * entered, and the tests read the stored miss count, the stored lock-out time, the haptics and the
 * submit callback. ask and enter carry the timing, since the content appears after the entrance
 * and a guess is compared 200 ms after its sixth digit. The stores are emptied before each test,
 * so a test that resumes an old lock-out writes the keys itself before rendering. The last group
 * goes through localAuthenticate instead of a bare event and reads the server record from the
 * database.
 */
import logger from '@nozbe/watermelondb/utils/common/logger';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance, filledDots, flush, NOW, putServer, settled, storeTestPasscode, until, typeDigits, useScreenTimers, recordHaptics } from '../../../test/passcodeFixtures';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { MODAL_ANIMATION_MS } from '../../ui/controls/modalAnimation';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { createMemoryBiometry, setBiometry, type MemoryBiometry } from '../../platform/biometry';
import type { MemoryHaptics } from '../../platform/haptics';
import { privateStore, resetKeyValueStores } from '../../platform/keyValue';
import { resetSecureStore } from '../../platform/secureKeyValue';
import DatabaseManager from '../../database/database';
import type { ServerModel } from '../../database/models/servers';
import * as passcodeDigest from '../passcodeDigest';
import { isLockRequestWaiting, localAuthenticate, type LockRequest } from '../localAuthentication';
import { ATTEMPTS_KEY, LOCAL_AUTHENTICATE_EMITTER, LOCKED_OUT_TIMER_KEY } from '../screenLockConstants';
import { ScreenLockModal } from '../ScreenLockModal';

logger.silence();

const RIGHT = '135790';
const WRONG = '111111';

let haptics: MemoryHaptics;
let biometry: MemoryBiometry;

/**
 * The returned mock plays the waiting caller, so a call to it means the screen was unlocked.
 */
async function ask(hasBiometry = false): Promise<jest.Mock> {
  const submit = jest.fn();
  await act(() => AppEventEmitter.emit<LockRequest>(LOCAL_AUTHENTICATE_EMITTER, { submit, hasBiometry }));
  // the host shows its content once its entrance has run
  await advance(MODAL_ANIMATION_MS);
  return submit;
}

/** Six digits, then the 200 ms before the comparison and the comparison itself. */
async function enter(digits: string): Promise<void> {
  await typeDigits(digits);
  await advance(200);
}

/**
 * Reads the miss count and the start of the lock-out as a pair; [null, null] is the state with
 * neither stored.
 */
const stored = () => Promise.all([privateStore.getItem(ATTEMPTS_KEY), privateStore.getItem(LOCKED_OUT_TIMER_KEY)]);

beforeEach(async () => {
  useScreenTimers();
  await resetKeyValueStores();
  resetSecureStore();
  // Guesses are compared with the stored digest, so it has to be written after the secure store is
  // reset and before a screen takes digits.
  await storeTestPasscode(RIGHT);
  haptics = recordHaptics();
  // By default the user cancels the prompt, so opening it leaves the keypad in place unless a test
  // changes the outcome.
  biometry = createMemoryBiometry({ enrolled: true, outcome: 'cancel' });
  setBiometry(biometry);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the lock screen', () => {
  it('is hidden until a lock request arrives and shows the entry keypad then', async () => {
    await renderWithProviders(<ScreenLockModal />);
    expect(screen.queryByTestId('passcode-enter')).toBeNull();
    await ask();
    expect(screen.getByText('Enter your passcode')).toBeTruthy();
    expect(screen.queryByTestId('passcode-subtitle')).toBeNull();
  });

  it('counts six misses, locks the user out with a countdown, then shows the keypad again', async () => {
    await renderWithProviders(<ScreenLockModal />);
    const submit = await ask();

    await typeDigits(WRONG);
    // At 199 ms nothing is stored yet; the comparison falls on the next millisecond, writes '1'
    // and empties the dots.
    await advance(199);
    expect(await stored()).toEqual([null, null]);
    await advance(1);
    expect(await stored()).toEqual(['1', null]);
    expect(haptics.given).toEqual(['error', 'warning']);
    expect(screen.queryAllByTestId('passcode-dot-full')).toHaveLength(0);

    for (const count of ['2', '3', '4', '5']) {
      await enter(WRONG);
      expect(await privateStore.getItem(ATTEMPTS_KEY)).toBe(count);
    }
    // Empties the recorder in place, so that the check below sees the sixth miss alone.
    haptics.given.length = 0;
    // The sixth miss is not written as 6: the count stays at 5 and the start of the lock-out is
    // stored beside it. It gives the error haptic without the warning that came with the first
    // miss.
    await enter(WRONG);
    const [attempts, lockedAt] = await stored();
    expect(attempts).toBe('5');
    expect(lockedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(new Date(lockedAt!).getTime()).toBe(Date.now());
    expect(haptics.given).toEqual(['error']);
    expect(screen.getByText('App locked')).toBeTruthy();
    expect(screen.queryByTestId('passcode-keypad')).toBeNull();
    // The seconds appear with the first tick of the countdown, not with the lock-out itself.
    expect(screen.queryByText(/Try again/)).toBeNull();

    // Each second lowers the figure by one, from 29 to 1; the second after the loop completes the
    // 30 s lock-out.
    for (let seconds = 29; seconds >= 1; seconds -= 1) {
      await advance(1000);
      expect(screen.getByText(`Try again in ${seconds} seconds`)).toBeTruthy();
    }
    await advance(1000);
    expect(screen.getByTestId('passcode-keypad')).toBeTruthy();
    expect(screen.queryByText('App locked')).toBeNull();
    // The end of the lock-out clears both keys but is no unlock, so the caller goes on waiting.
    expect(await stored()).toEqual([null, null]);
    expect(submit).not.toHaveBeenCalled();

    // Entry starts over: the next miss is the first again.
    await enter(WRONG);
    expect(await privateStore.getItem(ATTEMPTS_KEY)).toBe('1');
  });

  it('guesses typed faster than one check are compared in turn; the lock-out drops the rest, the right one included', async () => {
    await storeTestPasscode('000009');
    const checks = jest.spyOn(passcodeDigest, 'checkPasscode');
    await renderWithProviders(<ScreenLockModal />);
    const submit = await ask();

    await typeDigits('000000');
    // The six zeros are one full guess, and each backspace with a new digit makes another, from
    // 000001 to 000009, with no 200 ms pause between them. The right passcode is thus the tenth
    // guess.
    for (let digit = 1; digit <= 9; digit += 1) {
      await fireEvent.press(screen.getByTestId('passcode-key-backspace'));
      await typeDigits(String(digit));
    }
    // The comparisons run on after the last key, so the test waits for their result rather than
    // for a fixed time.
    await until(() => screen.queryByText('App locked') !== null);
    const [attempts, lockedAt] = await stored();
    // Five misses counted, the sixth started the lock-out.
    expect(attempts).toBe('5');
    expect(lockedAt).not.toBeNull();
    expect(haptics.given.filter(kind => kind === 'warning')).toHaveLength(5);
    // Six guesses are compared in the order they were typed; 000006 to 000009 never reach
    // checkPasscode.
    expect(checks.mock.calls.map(([guess]) => guess)).toEqual(['000000', '000001', '000002', '000003', '000004', '000005']);

    // A dropped guess must not come back later: ten seconds on there are still six checks, no
    // submit and the same stored pair.
    await advance(10_000);
    expect(screen.getByText('App locked')).toBeTruthy();
    expect(submit).not.toHaveBeenCalled();
    expect(checks).toHaveBeenCalledTimes(6);
    expect(await stored()).toEqual([attempts, lockedAt]);

    // With the 10 s above, this takes the clock past the 30 s lock-out, and the passcode that was
    // dropped before now unlocks.
    await advance(20_000);
    expect(screen.getByTestId('passcode-keypad')).toBeTruthy();
    await enter('000009');
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('takes no key while a guess is being checked', async () => {
    // Replaced by the promise's own resolve once the mocked check starts, so the test decides when
    // the comparison ends and how.
    let answer: (right: boolean) => void = () => undefined;
    const held = jest.spyOn(passcodeDigest, 'checkPasscode').mockImplementation(
      () =>
        new Promise<boolean>(resolve => {
          answer = resolve;
        }),
    );
    await renderWithProviders(<ScreenLockModal />);
    await ask();
    await enter(WRONG);
    expect(held).toHaveBeenCalledTimes(1);

    // If these two keys were taken, the dots would be back at six with a new guess. The call
    // count, read after another 200 ms, is what shows that no second guess was made.
    await fireEvent.press(screen.getByTestId('passcode-key-backspace'));
    await typeDigits('2');
    expect(filledDots()).toBe(6);
    await act(async () => answer(false));
    await flush();
    expect(filledDots()).toBe(0);
    await advance(200);
    expect(held).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual(['1', null]);
  });

  it.each([
    ['the first try', 0],
    ['the sixth try', 5],
  ])('the right passcode on %s unlocks at the comparison and stores nothing', async (_, misses) => {
    await renderWithProviders(<ScreenLockModal />);
    const submit = await ask();
    // Five misses store '5', one short of the lock-out, so the sixth try is still open.
    for (let i = 0; i < misses; i += 1) await enter(WRONG);
    const before = await stored();
    haptics.given.length = 0;

    await typeDigits(RIGHT);
    await advance(199);
    expect(submit).not.toHaveBeenCalled();
    await advance(1);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('passcode-enter')).toBeNull();
    // The screen itself does not clear the count on success: after five misses ['5', null] stays
    // as it was. Clearing is left to localAuthenticate once its request is answered.
    expect(await stored()).toEqual(before);
    expect(haptics.given).toEqual([]);
  });

  it.each([
    [true, 1, 'passcode-key-biometry'],
    [false, 0, 'passcode-key-empty'],
  ])('with hasBiometry %p the prompt opens %p times on entry and the last row begins with %p', async (hasBiometry, prompts, firstKey) => {
    await renderWithProviders(<ScreenLockModal />);
    await ask(hasBiometry);
    // The prompt opens by itself when the content appears, without a key press, and only if the
    // request allows biometry.
    expect(biometry.prompts).toHaveLength(prompts);
    expect(biometry.prompts.map(prompt => prompt.cancelLabel)).toEqual(prompts ? ['Use passcode'] : []);
    expect(screen.getByTestId(firstKey)).toBeTruthy();
    expect(screen.queryByTestId(hasBiometry ? 'passcode-key-empty' : 'passcode-key-biometry')).toBeNull();
  });

  it('a passed biometric check unlocks; a cancelled one leaves the keypad', async () => {
    await renderWithProviders(<ScreenLockModal />);
    const submit = await ask(true);
    expect(submit).not.toHaveBeenCalled();
    expect(screen.getByTestId('passcode-keypad')).toBeTruthy();

    // The prompt opened on entry has already been cancelled; the new outcome applies to the one
    // that the biometry key opens.
    biometry.set({ outcome: 'succeed' });
    await fireEvent.press(screen.getByTestId('passcode-key-biometry'));
    await flush();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('passcode-enter')).toBeNull();
  });

  it('two requests, the second before the first is answered: one screen, and the right passcode answers both', async () => {
    await renderWithProviders(<ScreenLockModal />);
    const first = await ask();
    // The first request is still unanswered, so the host keeps both and shows the newer one. One
    // right entry then calls each submit once.
    const second = await ask();
    expect(screen.getAllByTestId('passcode-enter')).toHaveLength(1);
    await enter(RIGHT);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(screen.queryByTestId('passcode-enter')).toBeNull();
  });
});

describe('after a relaunch', () => {
  it('a running lock-out shows the seconds left; when it ends the attempts are reset and the prompt opens', async () => {
    // ten seconds into the lock-out when the screen has come in
    await privateStore.setItem(LOCKED_OUT_TIMER_KEY, new Date(NOW - 10_000 + MODAL_ANIMATION_MS).toISOString());
    await privateStore.setItem(ATTEMPTS_KEY, '5');
    await renderWithProviders(<ScreenLockModal />);
    await ask(true);
    expect(screen.getByText('App locked')).toBeTruthy();
    // A running lock-out holds the prompt back even though the request allows biometry; it opens
    // when the keypad returns.
    expect(biometry.prompts).toHaveLength(0);
    await advance(1000);
    expect(screen.getByText('Try again in 19 seconds')).toBeTruthy();

    await advance(19_000);
    expect(screen.getByTestId('passcode-keypad')).toBeTruthy();
    expect(await stored()).toEqual([null, null]);
    expect(biometry.prompts).toHaveLength(1);
  });

  it('a lock-out that ended while the app was closed resets the attempts and shows the keypad', async () => {
    // Forty seconds is past the 30 s lock-out, so the screen starts with the keypad and clears
    // both keys. The next miss is stored as '1' instead of carrying on from 5.
    await privateStore.setItem(LOCKED_OUT_TIMER_KEY, new Date(NOW - 40_000).toISOString());
    await privateStore.setItem(ATTEMPTS_KEY, '5');
    await renderWithProviders(<ScreenLockModal />);
    await ask();
    expect(screen.getByTestId('passcode-keypad')).toBeTruthy();
    expect(await stored()).toEqual([null, null]);
    await enter(WRONG);
    expect(await stored()).toEqual(['1', null]);
  });

  it.each([
    ['text that is no count', 'many', '1'],
    ['a count past the limit', '9', null],
  ])('a stored count of %s (%p) is read safely', async (_, count, next) => {
    await privateStore.setItem(ATTEMPTS_KEY, count);
    await renderWithProviders(<ScreenLockModal />);
    await ask();
    await enter(WRONG);
    // 'many' counts as no misses, so one miss stores '1'. '9' is already past the five misses that
    // may be stored, so one more locks the user out; null in the table marks that case.
    if (next) expect(await stored()).toEqual([next, null]);
    else expect(screen.getByText('App locked')).toBeTruthy();
  });

  it('the stored count carries on: with "3" stored the third miss locks the user out', async () => {
    await privateStore.setItem(ATTEMPTS_KEY, '3');
    await renderWithProviders(<ScreenLockModal />);
    await ask();
    // The stored 3 becomes 4 and then 5, which makes the third miss here the sixth in all.
    await enter(WRONG);
    await enter(WRONG);
    expect(await stored()).toEqual(['5', null]);
    await enter(WRONG);
    const [attempts, lockedAt] = await stored();
    expect(attempts).toBe('5');
    expect(lockedAt).not.toBeNull();
    expect(screen.getByText('App locked')).toBeTruthy();
  });
});

describe('answering the screen-lock check', () => {
  const SERVER = 'https://lock.example.test';

  it('two overlapping checks show one screen; the right passcode ends both, which then clear the lock-out keys', async () => {
    // The last unlock is 120 s old and the lock time is 60 s, so both checks find the server due.
    await settled(putServer(SERVER, { autoLock: true, autoLockTime: 60, lastLocalAuthenticatedSession: new Date(NOW - 120_000) }));
    await renderWithProviders(<ScreenLockModal />);
    const requests: LockRequest[] = [];
    // Listens beside the host, which still gets the requests, to tell when both checks have asked.
    const seen = AppEventEmitter.addEventListener<LockRequest>(LOCAL_AUTHENTICATE_EMITTER, request => requests.push(request));
    const done: string[] = [];
    const checks = ['first', 'second'].map(name => localAuthenticate(SERVER).then(() => done.push(name)));
    // Both requests must be out before the passcode is entered; one that came later would need an
    // unlock of its own.
    await until(() => requests.length === 2);
    await advance(MODAL_ANIMATION_MS);
    seen.remove();
    expect(requests).toHaveLength(2);
    expect(screen.getAllByTestId('passcode-enter')).toHaveLength(1);
    expect(isLockRequestWaiting()).toBe(true);

    await enter(WRONG);
    expect(await stored()).toEqual(['1', null]);
    // Taken before the entry because the clock moves on during it; the stored unlock time may be
    // this moment or later.
    const unlockedAt = Date.now();
    await enter(RIGHT);
    await settled(Promise.all(checks));
    // Sorted because the order in which the two checks finish does not matter here.
    expect(done.sort()).toEqual(['first', 'second']);
    expect(isLockRequestWaiting()).toBe(false);
    expect(await stored()).toEqual([null, null]);
    const record = await settled(DatabaseManager.servers.get<ServerModel>('servers').find(SERVER));
    expect(record.lastLocalAuthenticatedSession?.getTime()).toBeGreaterThanOrEqual(unlockedAt);
  });
});
