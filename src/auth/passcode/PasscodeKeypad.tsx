// The telephone-style keypad of the passcode screens: it collects six digits and reports
// them to its owner, which steers it through the handle (clear, wrong entry, animation).
import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { Animated, View } from 'react-native';
import { hapticNotification } from '../../platform/haptics';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { PASSCODE_LENGTH } from '../screenLockConstants';
import { TYPE } from './lockOut';
import { PasscodeButton } from './PasscodeButton';
import { PasscodeDots } from './PasscodeDots';
import { PasscodeStyles } from './PasscodeStyles';
import { PasscodeLockIcon, PasscodeSubtitle, PasscodeTitle } from './PasscodeTexts';
import { playAnimation } from './shake';

export interface PasscodeKeypadHandle {
  clearPasscode(): void;
  /** Clears the digits, shakes the dots and gives an error haptic. */
  wrongPasscode(): void;
  /**
   * Moves the whole keypad sideways, not just the dots. The duration is in milliseconds and
   * defaults to 500; a name without an animation is ignored.
   */
  animate(name: string, duration?: number): void;
}

export interface PasscodeKeypadProps {
  theme: ThemeName;
  type: typeof TYPE.CHOOSE | typeof TYPE.CONFIRM | typeof TYPE.ENTER;
  /**
   * Called when the typed text reaches six digits. The digits stay on screen until the owner
   * clears them through the handle.
   */
  onEndProcess(passcode: string): void;
  /**
   * Read in confirm mode only. If it is left out there, no entry can match and each full one ends
   * in onError.
   */
  previousPasscode?: string;
  onError?(): void;
  title: string;
  subtitle?: string | null;
  showBiometry?: boolean;
  onBiometryPress?(): void;
  /** Asked at every key press; false while the owner checks a passcode, so no key is taken. */
  acceptsKeys?(): boolean;
}

/**
 * The first digit of each row serves as its React key. 0 is not listed because it shares the
 * bottom row with biometry and backspace.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

export const PasscodeKeypad = forwardRef<PasscodeKeypadHandle, PasscodeKeypadProps>(function PasscodeKeypad(props, ref) {
  const { theme, title, subtitle, showBiometry, onBiometryPress } = props;
  const [passcode, setPasscode] = useState('');
  // Presses can come faster than renders: the typed text is kept here and mirrored in state.
  const typed = useRef('');
  // Handlers read the props through this ref at the moment of the press, so one kept from an
  // earlier render still sees the current type, callbacks and previous passcode.
  const latest = useRef(props);
  latest.current = props;
  // Two separate offsets: a wrong entry shakes the dots while the keys stay still, and animate
  // moves the keypad as a whole. The refs keep the same values across renders, so a running
  // animation is not lost.
  const dotsShake = useRef(new Animated.Value(0)).current;
  const keypadMotion = useRef(new Animated.Value(0)).current;

  // Each change of the digits goes through here, which keeps the ref and the drawn state equal.
  const setTyped = useCallback((next: string) => {
    typed.current = next;
    setPasscode(next);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      clearPasscode: () => setTyped(''),
      wrongPasscode: () => {
        setTyped('');
        playAnimation(dotsShake, 'shake', 500);
        hapticNotification('error');
      },
      animate: (name, duration = 500) => playAnimation(keypadMotion, name, duration),
    }),
    [dotsShake, keypadMotion, setTyped],
  );

  // Only an explicit false refuses a key, so an owner that gives no acceptsKeys takes them all.
  const accepts = () => latest.current.acceptsKeys?.() !== false;

  const onDigit = (digit?: string) => {
    if (!digit || !accepts()) return;
    const next = typed.current + digit;
    setTyped(next);
    // Exactly six reports. Digits typed beyond that lengthen the text without a second report,
    // until the owner clears it or backspace shortens it; going from seven back to six reports
    // nothing, as only a digit press gets here.
    if (next.length !== PASSCODE_LENGTH) return;
    const { type, onEndProcess, previousPasscode, onError } = latest.current;
    if (type === TYPE.CONFIRM && next !== previousPasscode) onError?.();
    else onEndProcess(next);
  };

  const onBackspace = () => {
    if (accepts()) setTyped(typed.current.slice(0, -1));
  };

  const key = (digit: string) => <PasscodeButton key={digit} theme={theme} text={digit} onPress={onDigit} testID={`passcode-key-${digit}`} />;

  return (
    <Animated.View
      style={[PasscodeStyles.container, { backgroundColor: themes[theme].passcodeBackground, transform: [{ translateX: keypadMotion }] }]}
      testID='passcode-keypad'
    >
      <View style={PasscodeStyles.grid}>
        <PasscodeLockIcon theme={theme} />
        <PasscodeTitle theme={theme} text={title} />
        <PasscodeSubtitle theme={theme} text={subtitle} />
        <Animated.View style={[PasscodeStyles.row, { transform: [{ translateX: dotsShake }] }]}>
          <PasscodeDots theme={theme} passcode={passcode} length={PASSCODE_LENGTH} />
        </Animated.View>
        {ROWS.map(row => (
          <View key={row[0]} style={PasscodeStyles.buttonRow}>
            {row.map(key)}
          </View>
        ))}
        <View style={PasscodeStyles.buttonRow}>
          {showBiometry ? (
            <PasscodeButton theme={theme} icon='fingerprint' onPress={() => onBiometryPress?.()} testID='passcode-key-biometry' />
          ) : (
            <View style={PasscodeStyles.colButton} testID='passcode-key-empty' />
          )}
          {key('0')}
          <PasscodeButton theme={theme} icon='backspace' onPress={onBackspace} testID='passcode-key-backspace' />
        </View>
      </View>
    </Animated.View>
  );
});
