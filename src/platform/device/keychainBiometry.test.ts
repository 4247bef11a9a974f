/*
 * Drives the biometry service with a mocked keychain, where `type` sets what the device offers and
 * `unlock` how the prompt ends. The cases follow both through to the enrolled kinds and the result
 * of `authenticate`. Nothing resets this state between tests, so a test that needs another value
 * sets it first.
 */
import { keychainBiometry } from './keychainBiometry';

const mockKeychain = { type: 'FaceID' as string | null, unlock: 'pass' as 'pass' | 'cancel' | 'fail' };
// The two constant tables are written out here because the tested module builds its lookup from
// `BIOMETRY_TYPE` while it loads, before `mockKeychain` has a value.
jest.mock('react-native-keychain', () => ({
  BIOMETRY_TYPE: { TOUCH_ID: 'TouchID', FACE_ID: 'FaceID', OPTIC_ID: 'OpticID', FINGERPRINT: 'Fingerprint', FACE: 'Face', IRIS: 'Iris' },
  ACCESS_CONTROL: { BIOMETRY_ANY: 'BiometryAny', BIOMETRY_ANY_OR_DEVICE_PASSCODE: 'BiometryAnyOrDevicePasscode' },
  getSupportedBiometryType: jest.fn(async () => mockKeychain.type),
  setGenericPassword: jest.fn(async () => ({ service: 'probe', storage: 'keychain' })),
  getGenericPassword: jest.fn(async () => {
    // The word "Cancel" in this message is what leads to `user_cancel`; the next message lacks it
    // and ends as `authentication_failed`.
    if (mockKeychain.unlock === 'cancel') throw new Error('code: 13, msg: Cancel');
    if (mockKeychain.unlock === 'fail') throw new Error('Authentication failed');
    return { username: 'vessa', password: 'probe', service: 'probe', storage: 'keychain' };
  }),
}));

const PROMPT = { promptMessage: 'Unlock with your passcode', cancelLabel: 'Cancel', disableDeviceFallback: true };

describe('biometry through the keychain', () => {
  it.each([
    ['FaceID', ['facial'], true],
    ['Fingerprint', ['fingerprint'], true],
    [null, [], false],
  ])('a device offering %s has %j enrolled: %s', async (type, kinds, enrolled) => {
    mockKeychain.type = type;
    await expect(keychainBiometry().supportedKinds()).resolves.toEqual(kinds);
    await expect(keychainBiometry().isEnrolled()).resolves.toBe(enrolled);
  });

  it.each([
    ['pass', { success: true }],
    ['cancel', { success: false, error: 'user_cancel' }],
    ['fail', { success: false, error: 'authentication_failed' }],
  ] as const)('a prompt the user answers with %s gives %j', async (unlock, result) => {
    mockKeychain.type = 'FaceID';
    mockKeychain.unlock = unlock;
    await expect(keychainBiometry().authenticate(PROMPT)).resolves.toEqual(result);
  });

  it('prompts with the screen\'s texts, and without the device passcode when that is turned off', async () => {
    const Keychain = jest.requireMock('react-native-keychain') as { getGenericPassword: jest.Mock };
    // `type` is `FaceID` here, as the cases above left it; with `null` the call would return
    // before reaching the keychain.
    mockKeychain.unlock = 'pass';
    await keychainBiometry().authenticate(PROMPT);
    expect(Keychain.getGenericPassword).toHaveBeenLastCalledWith(
      expect.objectContaining({ accessControl: 'BiometryAny', authenticationPrompt: { title: PROMPT.promptMessage, cancel: 'Cancel' } }),
    );
  });

  it('a device without biometry answers not enrolled without prompting', async () => {
    mockKeychain.type = null;
    // `unlock` is still `pass`, so a prompt would have given success; `not_enrolled` shows that
    // the early return was taken.
    await expect(keychainBiometry().authenticate(PROMPT)).resolves.toEqual({ success: false, error: 'not_enrolled' });
  });
});
