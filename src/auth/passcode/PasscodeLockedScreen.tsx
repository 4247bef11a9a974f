// Stands in for the keypad while a lock-out runs: counts the seconds down and hands control
// back to the entry screen when the lock-out is over.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Localizer } from '../../ui/i18n/Localizer';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { resetAttempts } from '../localAuthentication';
import { getDiff, getLockedUntil, TYPE, type PasscodeType } from './lockOut';
import { PasscodeStyles } from './PasscodeStyles';
import { PasscodeLockIcon, PasscodeSubtitle, PasscodeTitle } from './PasscodeTexts';

const TICK_MS = 1000;

/** `undefined` while the stored start is being read, null when none was stored. */
type LockedUntil = number | null | undefined;

function secondsLeft(end: number): number | null {
  const diff = getDiff(end);
  return diff > 0 ? Math.floor(diff / 1000) % 60 : null;
}

export interface PasscodeCountdownProps {
  theme: ThemeName;
  time: LockedUntil;
  setStatus(status: PasscodeType): void;
}

export function PasscodeCountdown({ theme, time, setStatus }: PasscodeCountdownProps) {
  const [timeLeft, setTimeLeft] = useState<number | null>(null);
  // The interval runs from mount; each tick reads the latest end and the previous count here.
  const end = useRef<LockedUntil>(time);
  end.current = time;
  const previous = useRef<number | null>(null);
  const setStatusRef = useRef(setStatus);
  setStatusRef.current = setStatus;

  useEffect(() => {
    const timer = setInterval(() => {
      const until = end.current;
      if (until === undefined) return;
      const over = until === null || (previous.current !== null && previous.current <= 1) || getDiff(until) <= 1;
      if (over) {
        clearInterval(timer);
        void resetAttempts().catch(() => undefined);
        setStatusRef.current(TYPE.ENTER);
        return;
      }
      previous.current = secondsLeft(until);
      setTimeLeft(previous.current);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);

  if (!timeLeft || timeLeft <= 0) return null;
  return <PasscodeSubtitle theme={theme} text={Localizer.t('Passcode_app_locked_subtitle', { timeLeft })} />;
}

export interface PasscodeLockedScreenProps {
  theme: ThemeName;
  setStatus(status: PasscodeType): void;
}

export function PasscodeLockedScreen({ theme, setStatus }: PasscodeLockedScreenProps) {
  const [lockedUntil, setLockedUntil] = useState<LockedUntil>(undefined);

  useEffect(() => {
    let live = true;
    getLockedUntil().then(
      until => live && setLockedUntil(until),
      // An unreadable store ends the lock-out rather than keeping the user out for good.
      () => live && setLockedUntil(null),
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={[PasscodeStyles.container, { backgroundColor: themes[theme].passcodeBackground }]} testID='passcode-locked'>
      <View style={PasscodeStyles.grid}>
        <PasscodeLockIcon theme={theme} />
        <PasscodeTitle theme={theme} text={Localizer.t('Passcode_app_locked_title')} />
        <PasscodeCountdown theme={theme} time={lockedUntil} setStatus={setStatus} />
      </View>
    </View>
  );
}
