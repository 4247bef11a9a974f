/*
 * Drives the passcode choice through the mounted host, from the changePasscode call to the stored
 * digest. choose opens a request and runs the entrance, typeDigits enters a passcode, and advance
 * moves the fake clock that the switch to confirmation waits on. The final cases emit requests
 * straight onto the event instead, so that the callbacks of a replaced request can be watched. The
 * secure store and the haptics recorder start afresh before each test, so what a test reads from
 * them is its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { advance, filledDots, settled, typeDigits, useScreenTimers, recordHaptics } from '../../../test/passcodeFixtures';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { MODAL_ANIMATION_MS } from '../../ui/controls/modalAnimation';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import type { MemoryHaptics } from '../../platform/haptics';
import { resetSecureStore, secureStore } from '../../platform/secureKeyValue';
import { ChangePasscodeModal } from '../ChangePasscodeModal';
import { changePasscode, type PasscodeRequest } from '../localAuthentication';
import { checkPasscode } from '../passcodeDigest';
import { CHANGE_PASSCODE_EMITTER, PASSCODE_KEY } from '../screenLockConstants';

let haptics: MemoryHaptics;

/** How a promise settles, observed from the start so a rejection is never unhandled. */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    () => 'stored',
    (reason: unknown) => ({ failed: reason }),
  );

/** Asks for a passcode; the answer is wrapped so that awaiting the ask does not await it. */
async function choose(force: boolean) {
  // Assigned inside the act callback, which the compiler cannot follow, hence the definite
  // assignment mark.
  let result!: Promise<unknown>;
  await act(() => {
    result = outcome(changePasscode({ force }));
  });
  // the host shows its content once its entrance has run
  await advance(MODAL_ANIMATION_MS);
  return { result };
}

const title = () => screen.getByTestId('passcode-title').props.children;
/**
 * A missing subtitle reads as null, so the tests can tell no subtitle from a wrong one.
 */
const subtitle = () => screen.queryByTestId('passcode-subtitle')?.props.children ?? null;

beforeEach(() => {
  useScreenTimers();
  resetSecureStore();
  haptics = recordHaptics();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('choosing a passcode', () => {
  it('switches to confirmation 200 ms after six digits; a mismatch starts over with the error, a match stores its digest', async () => {
    await renderWithProviders(<ChangePasscodeModal />);
    const { result } = await choose(false);
    expect(title()).toBe('Choose your new passcode');
    expect(subtitle()).toBeNull();

    await typeDigits('123456');
    // One millisecond short of 200 the first title still stands; the next one switches to
    // confirmation and empties the dots.
    await advance(199);
    expect(title()).toBe('Choose your new passcode');
    await advance(1);
    expect([title(), subtitle(), filledDots()]).toEqual(['Confirm your new passcode', null, 0]);

    await typeDigits('123450');
    // The sixth digit alone does not report the mismatch: the error text and the haptic come after
    // the same 200 ms wait.
    expect(haptics.given).toEqual([]);
    await advance(200);
    expect([title(), subtitle(), filledDots()]).toEqual(['Choose your new passcode', "Passcodes don't match. Try again.", 0]);
    expect(haptics.given).toEqual(['error']);

    // The next pair may differ from the failed one; the confirming entry finishes at once.
    await typeDigits('246810');
    await advance(200);
    await typeDigits('246810');
    // No time is advanced after the last digit, so a matching confirmation has to close the choice
    // without the 200 ms wait.
    expect(screen.queryByTestId('passcode-choose')).toBeNull();
    expect(await settled(result)).toBe('stored');
    expect(await secureStore.getItem(PASSCODE_KEY)).toMatch(/^pbkdf2-sha256\$/);
    // The confirmed 246810 passes against the stored digest, while 123456 from the failed round
    // does not.
    expect(await Promise.all(['246810', '123456'].map(checkPasscode))).toEqual([true, false]);
  });

  it('with force there is no close button, and the subtitle asks for the passcode until a mismatch', async () => {
    await renderWithProviders(<ChangePasscodeModal />);
    await choose(true);
    expect(screen.queryByTestId('passcode-choose-close')).toBeNull();
    expect(subtitle()).toBe('Passcode required by admin');
    await typeDigits('111111');
    await advance(200);
    await typeDigits('222222');
    await advance(200);
    // The mismatch text takes the place of the admin line; the two are not shown together.
    expect(subtitle()).toBe("Passcodes don't match. Try again.");
  });

  it('without force the close button, 30 from the top and 15 from the left, cancels: the change fails and nothing is stored', async () => {
    await renderWithProviders(<ChangePasscodeModal />);
    const { result } = await choose(false);
    const close = screen.getByTestId('passcode-choose-close');
    expect(StyleSheet.flatten(close.props.style)).toEqual(expect.objectContaining({ position: 'absolute', top: 30, left: 15 }));
    await fireEvent.press(close);
    expect(screen.queryByTestId('passcode-choose')).toBeNull();
    // A cancel rejects with no value. outcome turns that into an object, so it cannot be mistaken
    // for 'stored'.
    expect(await result).toEqual({ failed: undefined });
    expect(await secureStore.getItem(PASSCODE_KEY)).toBeNull();
  });

  it.each([
    ['a chosen passcode', 'submit'],
    ['a close', 'cancel'],
  ])('%s answers a request that a newer one replaced as well', async (_, answer) => {
    await renderWithProviders(<ChangePasscodeModal />);
    const requests = [0, 1].map(() => ({ submit: jest.fn(), cancel: jest.fn(), force: false }));
    // Separate act calls let the host render the first request before the second takes its place.
    for (const request of requests) await act(() => AppEventEmitter.emit<PasscodeRequest>(CHANGE_PASSCODE_EMITTER, request));
    await advance(MODAL_ANIMATION_MS);
    expect(screen.getAllByTestId('passcode-choose')).toHaveLength(1);
    if (answer === 'submit') {
      await typeDigits('975310');
      await advance(200);
      await typeDigits('975310');
    } else {
      await fireEvent.press(screen.getByTestId('passcode-choose-close'));
    }
    for (const request of requests) {
      // Both requests get the same passcode, once each, and the callback that does not belong to
      // the answer stays uncalled.
      expect(request.submit.mock.calls).toEqual(answer === 'submit' ? [['975310']] : []);
      expect(request.cancel).toHaveBeenCalledTimes(answer === 'cancel' ? 1 : 0);
    }
  });
});
