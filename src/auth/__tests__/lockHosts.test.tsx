import { renderWithProviders } from '../../../test/renderWithProviders';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { createMemoryOrientation, setOrientationLock, type MemoryOrientation } from '../../platform/orientation';
import { ChangePasscodeModal } from '../ChangePasscodeModal';
import { CHANGE_PASSCODE_EMITTER, LOCAL_AUTHENTICATE_EMITTER } from '../screenLockConstants';
import { ScreenLockModal } from '../ScreenLockModal';

let mockTablet = false;
jest.mock('../../ui/DeviceHelpers', () => {
  const actual = jest.requireActual('../../ui/DeviceHelpers');
  return {
    ...actual,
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

describe.each([
  ['ScreenLockModal', ScreenLockModal, LOCAL_AUTHENTICATE_EMITTER],
  ['ChangePasscodeModal', ChangePasscodeModal, CHANGE_PASSCODE_EMITTER],
] as const)('%s', (_, Host, event) => {
  it('on a phone holds portrait while mounted and withdraws only its own handler', async () => {
    mockTablet = false;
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
