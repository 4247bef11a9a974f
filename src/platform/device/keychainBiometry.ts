// Biometry through the keychain's own access control: the kinds the device offers, and a
// prompt that passes when the user unlocks a small entry kept behind biometrics.
import * as Keychain from 'react-native-keychain';
import type { BiometryKind, BiometryService } from '../biometryCore';

/**
 * One fixed service name keeps the probe apart from other keychain entries and lets each write
 * replace the last.
 */
const PROBE_SERVICE = 'vessa-biometry-probe';

/**
 * Keyed by the library's own type values; a type without a row here counts as no biometry at all.
 */
const KINDS: Record<string, BiometryKind> = {
  [Keychain.BIOMETRY_TYPE.TOUCH_ID]: 'fingerprint',
  [Keychain.BIOMETRY_TYPE.FINGERPRINT]: 'fingerprint',
  [Keychain.BIOMETRY_TYPE.FACE_ID]: 'facial',
  [Keychain.BIOMETRY_TYPE.FACE]: 'facial',
  [Keychain.BIOMETRY_TYPE.IRIS]: 'iris',
  [Keychain.BIOMETRY_TYPE.OPTIC_ID]: 'iris',
};

function cancelled(error: unknown): boolean {
  // The outcome is told by the message text in any letter case: "code: 13, msg: Cancel" is a
  // cancel, "Authentication failed" is not.
  const text = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(text);
}

export function keychainBiometry(): BiometryService {
  const supported = async (): Promise<BiometryKind[]> => {
    const type = await Keychain.getSupportedBiometryType();
    const kind = type ? KINDS[type] : undefined;
    return kind ? [kind] : [];
  };
  return {
    isEnrolled: async () => (await supported()).length > 0,
    supportedKinds: supported,
    async authenticate(prompt) {
      if ((await supported()).length === 0) return { success: false, error: 'not_enrolled' };
      const accessControl = prompt.disableDeviceFallback
        ? Keychain.ACCESS_CONTROL.BIOMETRY_ANY
        : Keychain.ACCESS_CONTROL.BIOMETRY_ANY_OR_DEVICE_PASSCODE;
      try {
        // The write comes first so that the entry exists and carries the access control chosen for
        // this prompt, even if the previous call allowed the passcode.
        await Keychain.setGenericPassword('vessa', 'probe', { service: PROBE_SERVICE, accessControl });
        const entry = await Keychain.getGenericPassword({
          service: PROBE_SERVICE,
          accessControl,
          authenticationPrompt: { title: prompt.promptMessage, cancel: prompt.cancelLabel },
        });
        return entry ? { success: true } : { success: false, error: 'authentication_failed' };
      } catch (error) {
        // A failed write or read ends here as a result, so callers get no rejection from either;
        // one from the `supported` check above does pass through.
        return { success: false, error: cancelled(error) ? 'user_cancel' : 'authentication_failed' };
      }
    },
  };
}
