// The unlock screen: compares the typed passcode through the one passcode check, counts
// misses (continuing from the stored count, so a relaunch grants no fresh tries), locks the
// user out for a while after too many, and offers biometry when the request allows it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { hapticNotification } from '../../platform/haptics';
import { privateStore } from '../../platform/keyValue';
import { reportError } from '../../ui/errorReporting';
import { Localizer } from '../../ui/i18n/Localizer';
import type { ThemeName } from '../../ui/theme/colors';
import { biometryAuth, resetAttempts } from '../localAuthentication';
import { checkPasscode } from '../passcodeDigest';
import { ATTEMPTS_KEY, LOCKED_OUT_TIMER_KEY, MAX_ATTEMPTS } from '../screenLockConstants';
import { getDiff, getLockedUntil, TYPE, type PasscodeType } from './lockOut';
import { PasscodeKeypad, type PasscodeKeypadHandle } from './PasscodeKeypad';
import { PasscodeLockedScreen } from './PasscodeLockedScreen';
import { PasscodeStyles } from './PasscodeStyles';

/** Lets the sixth dot be drawn filled before the comparison. */
export const COMPARE_DELAY_MS = 200;

export interface PasscodeEnterProps {
  theme: ThemeName;
  hasBiometry: boolean;
  finishProcess(): void;
}

/** The stored miss count, as a count a next miss can add to; anything unreadable counts as none. */
async function storedAttempts(): Promise<number> {
  const text = await privateStore.getItem(ATTEMPTS_KEY).catch(() => null);
  if (!text || !/^\d+$/.test(text)) return 0;
  return Math.min(Number(text), MAX_ATTEMPTS - 1);
}

const ignore = (promise: Promise<unknown>) => {
  promise.catch(() => undefined);
};

export function PasscodeEnter({ theme, hasBiometry, finishProcess }: PasscodeEnterProps) {
  const [status, setStatus] = useState<PasscodeType | null>(null);
  const keypad = useRef<PasscodeKeypadHandle>(null);
  const attempts = useRef(0);
  const attemptsRead = useRef<Promise<void> | null>(null);
  const live = useRef(true);
  const finish = useRef(finishProcess);
  finish.current = finishProcess;

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const biometry = useCallback(async () => {
    try {
      const result = await biometryAuth();
      if (result?.success === true && live.current) finish.current();
    } catch {
      // a failed prompt leaves the keypad to the user
    }
  }, []);

  // The opening decision: at creation and after every change of the status.
  useEffect(() => {
    let current = true;
    const decide = async () => {
      if (!attemptsRead.current) {
        attemptsRead.current = storedAttempts().then(count => {
          attempts.current = count;
        });
      }
      await attemptsRead.current;
      const lockedUntil = await getLockedUntil();
      let next: PasscodeType = TYPE.ENTER;
      if (lockedUntil !== null && getDiff(lockedUntil) > 1) next = TYPE.LOCKED;
      else if (lockedUntil !== null) {
        attempts.current = 0;
        await resetAttempts();
      }
      if (!current) return;
      setStatus(next);
      if (status === TYPE.ENTER && next === TYPE.ENTER && hasBiometry) void biometry();
    };
    decide().catch(error => {
      reportError(error);
      if (current) setStatus(TYPE.ENTER);
    });
    return () => {
      current = false;
    };
    // Runs on a change of the status only; `hasBiometry` and the prompt stay as first given.
  }, [status]);

  // Guesses are compared one after the other, in the order typed. A lock-out starts a new
  // round: guesses still waiting from before it are dropped, so none can count or unlock.
  const queue = useRef<Promise<void>>(Promise.resolve());
  const round = useRef(0);
  const checking = useRef(false);

  const check = useCallback(async (passcode: string, ofRound: number) => {
    if (!live.current || ofRound !== round.current) return;
    checking.current = true;
    let right: boolean;
    try {
      await attemptsRead.current;
      right = await checkPasscode(passcode);
    } finally {
      checking.current = false;
    }
    if (!live.current || ofRound !== round.current) return;
    if (right) {
      finish.current();
      return;
    }
    attempts.current += 1;
    if (attempts.current >= MAX_ATTEMPTS) {
      // A lock-out always ends with the attempts reset, and entry starts over from 0.
      attempts.current = 0;
      round.current += 1;
      ignore(privateStore.setItem(LOCKED_OUT_TIMER_KEY, new Date().toISOString()));
      setStatus(TYPE.LOCKED);
      hapticNotification('error');
      return;
    }
    keypad.current?.wrongPasscode();
    ignore(privateStore.setItem(ATTEMPTS_KEY, String(attempts.current)));
    hapticNotification('warning');
  }, []);

  const compare = useCallback(
    (passcode: string) => {
      const ofRound = round.current;
      const drawn = new Promise<void>(resolve => setTimeout(resolve, COMPARE_DELAY_MS));
      queue.current = queue.current
        .then(() => drawn)
        .then(() => check(passcode, ofRound))
        .catch(error => {
          reportError(error);
          keypad.current?.wrongPasscode();
        });
    },
    [check],
  );

  const acceptsKeys = useCallback(() => !checking.current, []);

  return (
    <GestureHandlerRootView style={PasscodeStyles.container} testID='passcode-enter'>
      {status === TYPE.LOCKED ? (
        <PasscodeLockedScreen theme={theme} setStatus={setStatus} />
      ) : (
        <PasscodeKeypad
          ref={keypad}
          theme={theme}
          type={TYPE.ENTER}
          title={Localizer.t('Passcode_enter_title')}
          showBiometry={hasBiometry}
          onBiometryPress={() => void biometry()}
          onEndProcess={compare}
          acceptsKeys={acceptsKeys}
        />
      )}
    </GestureHandlerRootView>
  );
}
