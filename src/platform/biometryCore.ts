// Biometric authentication: whether the device has biometrics enrolled, which kinds it
// offers, and one prompt. The in-memory form is driven by tests and by the browser build.

export type BiometryKind = 'fingerprint' | 'facial' | 'iris';

export interface BiometryPrompt {
  promptMessage: string;
  cancelLabel: string;
  /** When true the device passcode is not offered as a way through. */
  disableDeviceFallback: boolean;
}

export interface BiometryResult {
  success: boolean;
  /** Why the prompt did not pass: "user_cancel", "authentication_failed", ... */
  error?: string;
}

export interface BiometryService {
  isEnrolled(): Promise<boolean>;
  supportedKinds(): Promise<BiometryKind[]>;
  authenticate(prompt: BiometryPrompt): Promise<BiometryResult>;
}

export type BiometryOutcome = 'succeed' | 'fail' | 'cancel';

export interface MemoryBiometryOptions {
  enrolled?: boolean;
  kinds?: BiometryKind[];
  outcome?: BiometryOutcome;
  /** Makes the enrolment and kind queries fail. */
  failQueries?: boolean;
}

export interface MemoryBiometry extends BiometryService {
  /** Every prompt shown, oldest first. */
  readonly prompts: BiometryPrompt[];
  set(options: MemoryBiometryOptions): void;
}

const OUTCOMES: Record<BiometryOutcome, BiometryResult> = {
  succeed: { success: true },
  fail: { success: false, error: 'authentication_failed' },
  cancel: { success: false, error: 'user_cancel' },
};

export function createMemoryBiometry(initial: MemoryBiometryOptions = {}): MemoryBiometry {
  let options: Required<MemoryBiometryOptions> = {
    enrolled: false,
    kinds: ['fingerprint'],
    outcome: 'succeed',
    failQueries: false,
    ...initial,
  };
  const prompts: BiometryPrompt[] = [];
  const query = async <T>(value: T): Promise<T> => {
    if (options.failQueries) throw new Error('biometry is not available');
    return value;
  };
  return {
    prompts,
    set: next => {
      options = { ...options, ...next };
    },
    isEnrolled: () => query(options.enrolled),
    supportedKinds: () => query([...options.kinds]),
    async authenticate(prompt) {
      prompts.push(prompt);
      if (!options.enrolled) return { success: false, error: 'not_enrolled' };
      return { ...OUTCOMES[options.outcome] };
    },
  };
}
