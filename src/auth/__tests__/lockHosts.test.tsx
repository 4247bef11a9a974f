/*
 * Runs the same checks on both screen-lock hosts through one table, then follows the exit of the
 * passcode choice. heldAnimations replaces Animated.timing, so an animation ends when a test calls
 * finish, and the states in between can be looked at. The tablet flag has to be set before a host
 * is rendered, because the host asks for portrait as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { createMemoryOrientation, setOrientationLock, type MemoryOrientation } from '../../platform/orientation';
import { ChangePasscodeModal } from '../ChangePasscodeModal';
import { CHANGE_PASSCODE_EMITTER, LOCAL_AUTHENTICATE_EMITTER } from '../screenLockConstants';
import { ScreenLockModal } from '../ScreenLockModal';

/**
 * Jest lifts jest.mock above the other statements and lets its factory use outer variables only if
 * their names begin with mock, so the prefix has to stay.
 */
let mockTablet = false;
jest.mock('../../ui/DeviceHelpers', () => {
  const actual = jest.requireActual('../../ui/DeviceHelpers');
  return {
    ...actual,
    // A getter reads the flag at each access; a plain property would keep the value it had when
    // the factory ran.
    get isTablet() {
      return mockTablet;
    },
  };
});

let orientation: MemoryOrientation;

beforeEach(() => {
  orientation = createMemoryOrientation();
  setOrientationLock(orientation);
});

/** Animations that end only when the test says so. */
function heldAnimations() {
  // End callbacks queue here in the order the animations started. finish takes the oldest, and
  // fails if none is waiting.
  const ends: ((result: { finished: boolean }) => void)[] = [];
  jest.spyOn(Animated, 'timing').mockImplementation(() => ({
    start: (end?: (result: { finished: boolean }) => void) => void ends.push(end ?? (() => undefined)),
    stop: () => undefined,
    reset: () => undefined,
  }));
  return { finish: () => act(async () => ends.shift()!({ finished: true })) };
}

afterEach(() => jest.restoreAllMocks());

describe.each([
  ['ScreenLockModal', ScreenLockModal, LOCAL_AUTHENTICATE_EMITTER, 'screen-lock-modal'],
  ['ChangePasscodeModal', ChangePasscodeModal, CHANGE_PASSCODE_EMITTER, 'change-passcode-modal'],
] as const)('%s', (_, Host, event, hostID) => {
  it('comes in with its content hidden until the entrance has run', async () => {
    const { finish } = heldAnimations();
    await renderWithProviders(<Host />);
    // The payload carries both callbacks because the same test serves either host.
    await act(async () => AppEventEmitter.emit(event, { submit: () => undefined, cancel: () => undefined }));
    expect(screen.getByTestId(hostID)).toBeTruthy();
    expect(screen.queryByTestId('passcode-keypad')).toBeNull();
    await finish();
    expect(screen.getByTestId('passcode-keypad')).toBeTruthy();
  });

  it('on a phone holds portrait while mounted and withdraws only its own handler', async () => {
    mockTablet = false;
    // A second listener on the same event shows that unmounting removes the host's subscription
    // alone: the count falls from 2 to 1, not to 0.
    const other = AppEventEmitter.addEventListener(event, () => undefined);
    const { unmount } = await renderWithProviders(<Host />);
    expect([orientation.current, AppEventEmitter.listenerCount(event)]).toEqual(['portrait', 2]);
    await unmount();
    expect([orientation.requests, AppEventEmitter.listenerCount(event)]).toEqual([['portrait', 'all'], 1]);
    other.remove();
  });

  it('on a tablet never touches the orientation', async () => {
    mockTablet = true;
    const { unmount } = await renderWithProviders(<Host />);
    await unmount();
    expect(orientation.requests).toEqual([]);
  });
});

describe('ChangePasscodeModal closing', () => {
  it('drops its content at once and leaves once its exit has run', async () => {
    const { finish } = heldAnimations();
    await renderWithProviders(<ChangePasscodeModal />);
    await act(async () => AppEventEmitter.emit(CHANGE_PASSCODE_EMITTER, { submit: () => undefined, cancel: () => undefined, force: false }));
    await finish();
    // Closing sets held to null, so the keypad goes at once, while the host stays up until the
    // second finish ends the exit.
    await fireEvent.press(screen.getByTestId('passcode-choose-close'));
    expect(screen.queryByTestId('passcode-keypad')).toBeNull();
    expect(screen.getByTestId('change-passcode-modal')).toBeTruthy();
    await finish();
    expect(screen.queryByTestId('change-passcode-modal')).toBeNull();
  });
});
