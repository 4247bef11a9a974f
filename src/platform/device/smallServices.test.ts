/*
 * Checks the haptics, keep-awake, in-app browser and cookie services by the calls they make to
 * their mocked libraries. The handles below are the same mock objects the services import, so a
 * call made by a service shows up on them. Call records are cleared before each test.
 */
import { deviceCookieStore, deviceHaptics, deviceInAppBrowser, deviceKeepAwake } from './smallServices';

// The __esModule flag makes the default import resolve to the inner object rather than to the
// whole mock.
jest.mock('react-native-haptic-feedback', () => ({ __esModule: true, default: { trigger: jest.fn() } }));
jest.mock('@sayem314/react-native-keep-awake', () => ({ activateKeepAwake: jest.fn(), deactivateKeepAwake: jest.fn() }));
jest.mock('react-native-inappbrowser-reborn', () => ({ InAppBrowser: { isAvailable: jest.fn(async () => true), open: jest.fn(async () => ({ type: 'cancel' })) } }));
jest.mock('@preeternal/react-native-cookie-manager', () => ({ __esModule: true, default: { clearAll: jest.fn(async () => true) } }));

const haptics = jest.requireMock('react-native-haptic-feedback').default as { trigger: jest.Mock };
const keepAwake = jest.requireMock('@sayem314/react-native-keep-awake') as { activateKeepAwake: jest.Mock; deactivateKeepAwake: jest.Mock };
const browser = jest.requireMock('react-native-inappbrowser-reborn').InAppBrowser as { isAvailable: jest.Mock; open: jest.Mock };
const cookies = jest.requireMock('@preeternal/react-native-cookie-manager').default as { clearAll: jest.Mock };

// Clears the recorded calls but keeps the implementations, so isAvailable goes on answering true.
beforeEach(() => jest.clearAllMocks());

describe('the small phone services', () => {
  // The as const keeps the kinds as literal types, which notification accepts; plain strings would
  // not type-check.
  it.each([
    ['error', 'notificationError'],
    ['warning', 'notificationWarning'],
    ['success', 'notificationSuccess'],
  ] as const)('the %s pattern plays the platform pattern %s', (kind, pattern) => {
    deviceHaptics().notification(kind);
    expect(haptics.trigger).toHaveBeenCalledWith(pattern, expect.any(Object));
  });

  // The tag count goes 1, 2, 1, stays 1 for the unknown tag, then 0. The library is called only on
  // the first step up from zero and on the last step down to it.
  it('keep-awake holds the screen until the last tag lets go', () => {
    const awake = deviceKeepAwake();
    awake.activate('recording');
    awake.activate('audio');
    awake.deactivate('recording');
    expect(keepAwake.deactivateKeepAwake).not.toHaveBeenCalled();
    // A tag that was never activated must not release the screen while audio still holds it.
    awake.deactivate('unknown');
    awake.deactivate('audio');
    expect(keepAwake.activateKeepAwake).toHaveBeenCalledTimes(1);
    expect(keepAwake.deactivateKeepAwake).toHaveBeenCalledTimes(1);
  });

  it('the in-app browser opens in the toolbar colour, and fails where the platform has none so callers fall back', async () => {
    const options = { toolbarColor: '#123456', controlsColor: '#ffffff', collapseToolbar: true, showTitle: true };
    await deviceInAppBrowser().open('https://example.org', options);
    // This option name belongs to the iOS branch, so the check depends on the test platform being
    // iOS.
    expect(browser.open).toHaveBeenCalledWith('https://example.org', expect.objectContaining({ preferredBarTintColor: '#123456' }));
    // Applies to the next call only; after that isAvailable answers true again.
    browser.isAvailable.mockResolvedValueOnce(false);
    await expect(deviceInAppBrowser().open('https://example.org', options)).rejects.toThrow('no in-app browser');
  });

  it('logging out clears the HTTP client\'s cookies and the web views\'', async () => {
    await deviceCookieStore().clearAll();
    // Pins both the order and the arguments: first the call without an argument, then the one with
    // true for the web views.
    expect(cookies.clearAll.mock.calls).toEqual([[], [true]]);
  });
});
