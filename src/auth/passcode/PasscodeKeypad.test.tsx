/*
 * Renders the keypad with mock callbacks, presses its keys through their test IDs, and checks both
 * what is reported and how many dots are filled. The handle is driven through a ref, as an owning
 * screen would do it, and haptics are read back from a recorder. Timers are replaced before each
 * render, so the shake and the one-second tick of the locked screen advance only when a test says
 * so. The last group mounts the locked screen alone and checks the moment it gives control back.
 */
import { createRef } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance, filledDots, typeDigits, useScreenTimers, recordHaptics } from '../../../test/passcodeFixtures';
import { renderWithProviders } from '../../../test/renderWithProviders';
import type { MemoryHaptics } from '../../platform/haptics';
import { TYPE } from './lockOut';
import { PasscodeKeypad, type PasscodeKeypadHandle, type PasscodeKeypadProps } from './PasscodeKeypad';
import { PasscodeLockedScreen } from './PasscodeLockedScreen';

let haptics: MemoryHaptics;

// Both are set up before anything renders, because the locked screen starts its interval on mount
// and would otherwise run on real time.
beforeEach(() => {
  useScreenTimers();
  haptics = recordHaptics();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The extra props are spread last, so a case can replace any default. A case that passes its own
 * onEndProcess or onError must watch that one, since the returned mocks are then not called.
 */
async function renderKeypad(props: Partial<PasscodeKeypadProps> = {}) {
  const onEndProcess = jest.fn();
  const onError = jest.fn();
  const ref = createRef<PasscodeKeypadHandle>();
  await renderWithProviders(
    <PasscodeKeypad ref={ref} theme='light' type={TYPE.ENTER} title='Enter your passcode' onEndProcess={onEndProcess} onError={onError} {...props} />,
  );
  return { onEndProcess, onError, ref };
}

describe('PasscodeKeypad', () => {
  // The digits typed are 246810 in every row. Only confirm mode compares them with the previous
  // passcode, so 246811, which differs in the last digit alone, goes to onError and is not
  // reported.
  it.each([
    [TYPE.CHOOSE, undefined, 'reported'],
    [TYPE.ENTER, undefined, 'reported'],
    [TYPE.CONFIRM, '246810', 'reported'],
    [TYPE.CONFIRM, '246811', 'error'],
  ])('in %s mode with previous passcode %p six digits are %s', async (type, previousPasscode, outcome) => {
    const { onEndProcess, onError } = await renderKeypad({ type, previousPasscode });
    // Stopping at five digits first shows that the report comes with the sixth and not before.
    await typeDigits('24681');
    expect(onEndProcess).not.toHaveBeenCalled();
    await typeDigits('0');
    expect(onEndProcess.mock.calls).toEqual(outcome === 'reported' ? [['246810']] : []);
    expect(onError).toHaveBeenCalledTimes(outcome === 'error' ? 1 : 0);
    // the keypad leaves the digits to its owner
    expect(filledDots()).toBe(6);
  });

  it('a seventh digit reports nothing again, and no more than six dots fill', async () => {
    const { onEndProcess } = await renderKeypad();
    await typeDigits('1234567');
    // The seventh press makes the typed text seven long, and only a length of exactly six reports.
    expect(onEndProcess.mock.calls).toEqual([['123456']]);
    expect(screen.getAllByTestId(/^passcode-dot-/)).toHaveLength(6);
    expect(filledDots()).toBe(6);
  });

  it('backspace removes the last digit and leaves an empty text empty', async () => {
    const { onEndProcess } = await renderKeypad();
    await fireEvent.press(screen.getByTestId('passcode-key-backspace'));
    expect(filledDots()).toBe(0);
    await typeDigits('12');
    await fireEvent.press(screen.getByTestId('passcode-key-backspace'));
    expect(filledDots()).toBe(1);
    // the removed digit is gone from what is reported
    await typeDigits('34567');
    // Typing 12 and removing the 2 leaves 1, and the five further digits complete 134567.
    expect(onEndProcess.mock.calls).toEqual([['134567']]);
  });

  it.each([
    [false, 'passcode-key-empty'],
    [true, 'passcode-key-biometry'],
  ])('with showBiometry %p the last row is %s, 0 and backspace', async (showBiometry, first) => {
    const onBiometryPress = jest.fn();
    await renderKeypad({ showBiometry, onBiometryPress });
    // Test IDs come in drawing order, so the last three are the bottom row and the first nine are
    // the digit grid.
    const keys = screen.getAllByTestId(/^passcode-key-/).map(key => key.props.testID);
    expect(keys.slice(-3)).toEqual([first, 'passcode-key-0', 'passcode-key-backspace']);
    expect(keys.slice(0, 9)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9'].map(d => `passcode-key-${d}`));
    if (showBiometry) {
      await fireEvent.press(screen.getByTestId(first));
      expect(onBiometryPress).toHaveBeenCalledTimes(1);
    }
  });

  it('the handle clears the digits, and a wrong passcode also gives an error haptic', async () => {
    const { ref, onEndProcess } = await renderKeypad();
    await typeDigits('123');
    await act(() => ref.current!.clearPasscode());
    expect(filledDots()).toBe(0);
    expect(haptics.given).toEqual([]);
    await typeDigits('123456');
    await act(() => ref.current!.wrongPasscode());
    expect(filledDots()).toBe(0);
    expect(haptics.given).toEqual(['error']);
    await advance(500);
    await typeDigits('654321');
    // The second report shows that the wrong entry emptied the typed text and not just the dots:
    // with 123456 still held, the next digits would have made lengths 7 to 12 and reported
    // nothing.
    expect(onEndProcess.mock.calls).toEqual([['123456'], ['654321']]);
  });
});

describe('PasscodeLockedScreen', () => {
  it('returns to entry at its first tick when no lock-out start is stored', async () => {
    const setStatus = jest.fn();
    await renderWithProviders(<PasscodeLockedScreen theme='light' setStatus={setStatus} />);
    expect(screen.getByText('App locked')).toBeTruthy();
    await advance(999);
    expect(setStatus).not.toHaveBeenCalled();
    await advance(1);
    expect(setStatus.mock.calls).toEqual([[TYPE.ENTER]]);
    // The first tick already ends the lock-out, so no remaining time was ever set and no countdown
    // text is drawn.
    expect(screen.queryByText(/Try again/)).toBeNull();
  });
});
