// A new passcode is typed twice; only two entries that agree are handed over.
import { useCallback, useEffect, useRef, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { hapticNotification } from '../../platform/haptics';
import { Localizer } from '../../ui/i18n/Localizer';
import type { ThemeName } from '../../ui/theme/colors';
import { TYPE } from './lockOut';
import { PasscodeKeypad, type PasscodeKeypadHandle } from './PasscodeKeypad';
import { PasscodeStyles } from './PasscodeStyles';

/** Lets the sixth dot be drawn filled before the step changes. */
export const STEP_DELAY_MS = 200;

/**
 * finishProcess gets the agreed passcode. force only adds a hint below the title and does not
 * change the steps.
 */
export interface PasscodeChooseProps {
  theme: ThemeName;
  finishProcess(passcode: string): void;
  force?: boolean;
}

type Step = typeof TYPE.CHOOSE | typeof TYPE.CONFIRM;

/**
 * Runs one keypad through two steps. While choosing, a full entry goes to onChosen; while
 * confirming, the keypad also gets the first entry, and its end handler is finishProcess itself,
 * called without the delay.
 */
export function PasscodeChoose({ theme, finishProcess, force = false }: PasscodeChooseProps) {
  const [step, setStep] = useState<Step>(TYPE.CHOOSE);
  const [previousPasscode, setPreviousPasscode] = useState<string | undefined>(undefined);
  // Set by a mismatch and not cleared afterwards; it is out of sight while confirming because the
  // subtitle is null in that step.
  const [error, setError] = useState<string | null>(null);
  const keypad = useRef<PasscodeKeypadHandle>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(
    () => () => {
      // A step change still waiting at unmount must not run on a screen that is gone. Clearing
      // timers that have already fired does nothing.
      timers.current.forEach(clearTimeout);
    },
    [],
  );

  // Has no dependencies, so it stays the same function across renders, and so do the two handlers
  // built on it.
  const later = useCallback((action: () => void) => {
    timers.current.push(setTimeout(action, STEP_DELAY_MS));
  }, []);

  // Keeps the first entry, moves to the confirm step and empties the keypad, so the second entry
  // starts from zero digits.
  const onChosen = useCallback(
    (passcode: string) =>
      later(() => {
        setPreviousPasscode(passcode);
        setStep(TYPE.CONFIRM);
        keypad.current?.clearPasscode();
      }),
    [later],
  );

  // Goes back to the first step, so both entries must be typed again. The old first entry stays in
  // state but is not given to the keypad while choosing, and the next choice replaces it.
  const onMismatch = useCallback(
    () =>
      later(() => {
        setStep(TYPE.CHOOSE);
        setError(Localizer.t('Passcode_choose_error'));
        keypad.current?.animate('shake', 500);
        keypad.current?.clearPasscode();
        hapticNotification('error');
      }),
    [later],
  );

  const choosing = step === TYPE.CHOOSE;
  // The mismatch message takes the place of the force hint, so after a failed try the user reads
  // the reason first.
  const subtitle = error ?? (force ? Localizer.t('Passcode_choose_force_set') : null);

  return (
    <GestureHandlerRootView style={PasscodeStyles.container} testID='passcode-choose'>
      <PasscodeKeypad
        ref={keypad}
        theme={theme}
        type={step}
        title={Localizer.t(choosing ? 'Passcode_choose_title' : 'Passcode_choose_confirm_title')}
        subtitle={choosing ? subtitle : null}
        previousPasscode={choosing ? undefined : previousPasscode}
        onEndProcess={choosing ? onChosen : finishProcess}
        onError={onMismatch}
        showBiometry={false}
      />
    </GestureHandlerRootView>
  );
}
