// The host of the unlock screen, mounted once at the root: visible exactly while it holds a
// lock request. A request that arrives while one is held takes its place, and the one it
// replaced is kept so that unlocking answers every caller still waiting. It fades in and out,
// its keypad hidden while it moves.
import { useCallback } from 'react';
import { Animated, Modal, StyleSheet } from 'react-native';
import { useModalAnimation } from '../ui/controls/modalAnimation';
import { themes, type ThemeName } from '../ui/theme/colors';
import { withTheme } from '../ui/theme/ThemeContext';
import { useHeldRequests } from './heldRequests';
import type { LockRequest } from './localAuthentication';
import { PasscodeEnter } from './passcode/PasscodeEnter';
import { LOCAL_AUTHENTICATE_EMITTER } from './screenLockConstants';

export interface ScreenLockModalProps {
  theme: ThemeName;
}

function ScreenLockModalView({ theme }: ScreenLockModalProps) {
  const { held, settle } = useHeldRequests<LockRequest>(LOCAL_AUTHENTICATE_EMITTER);
  const finishProcess = useCallback(() => settle(request => request.submit?.()), [settle]);

  const { progress, shown, settled } = useModalAnimation(held !== null);

  return (
    <Modal visible={shown} transparent animationType='none' onRequestClose={() => undefined} supportedOrientations={['portrait', 'landscape']}>
      <Animated.View style={[styles.screen, { backgroundColor: themes[theme].passcodeBackground, opacity: progress }]} testID='screen-lock-modal'>
        {held && settled ? <PasscodeEnter theme={theme} hasBiometry={held.hasBiometry === true} finishProcess={finishProcess} /> : null}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, margin: 0 },
});

export const ScreenLockModal = withTheme(ScreenLockModalView);
