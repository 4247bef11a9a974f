// The host of the passcode choice, mounted once at the root: visible exactly while it holds
// a passcode request. The requests it replaced get the same answer as the held one. It slides
// up and down, its content hidden while it moves.
import { useCallback } from 'react';
import { Animated, Dimensions, Modal, StyleSheet } from 'react-native';
import { useModalAnimation } from '../ui/controls/modalAnimation';
import { PressArea } from '../ui/controls/PressArea';
import { hasNotch } from '../ui/DeviceHelpers';
import { CustomIcon } from '../ui/icons/CustomIcon';
import { themes, type ThemeName } from '../ui/theme/colors';
import { withTheme } from '../ui/theme/ThemeContext';
import { useHeldRequests } from './heldRequests';
import type { PasscodeRequest } from './localAuthentication';
import { PasscodeChoose } from './passcode/PasscodeChoose';
import { CHANGE_PASSCODE_EMITTER } from './screenLockConstants';

export interface ChangePasscodeModalProps {
  theme: ThemeName;
}

function ChangePasscodeModalView({ theme }: ChangePasscodeModalProps) {
  const { held, settle } = useHeldRequests<PasscodeRequest>(CHANGE_PASSCODE_EMITTER);
  const colors = themes[theme];

  // settle empties the waiting list before it calls back, so one chosen passcode reaches the
  // newest request and those it replaced, and a second call finds nothing left to answer.
  const finishProcess = useCallback((passcode: string) => settle(request => request.submit?.(passcode)), [settle]);
  const close = useCallback(() => settle(request => request.cancel?.()), [settle]);

  const { progress, shown, settled } = useModalAnimation(held !== null);
  // Progress 0 puts the view a full window height below its place and 1 puts it at 0; with a
  // window 800 high, halfway is 400.
  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [Dimensions.get('window').height, 0] });
  // On opening, the content waits for settled; on closing, held is null at once and the content
  // goes with it, while shown keeps the Modal mounted until the exit has run.
  const content = settled ? held : null;

  // A forced request has no close button, and its onRequestClose does nothing, so Android's back
  // button cannot cancel it either. That test reads held rather than content, so it already
  // applies while the view slides in.
  return (
    <Modal visible={shown} transparent animationType='none' onRequestClose={held?.force ? () => undefined : close} supportedOrientations={['portrait', 'landscape']}>
      <Animated.View style={[styles.screen, { backgroundColor: colors.passcodeBackground, transform: [{ translateY: slide }] }]} testID='change-passcode-modal'>
        {content ? <PasscodeChoose theme={theme} force={content.force === true} finishProcess={finishProcess} /> : null}
        {content && content.force !== true ? (
          <PressArea
            theme={theme}
            underlayColor='transparent'
            style={[styles.close, { top: hasNotch ? 50 : 30 }]}
            onPress={close}
            hitSlop={10}
            accessibilityRole='button'
            testID='passcode-choose-close'
          >
            <CustomIcon name='cross' size={30} color={colors.passcodePrimary} />
          </PressArea>
        ) : null}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, margin: 0 },
  close: { position: 'absolute', left: 15 },
});

export const ChangePasscodeModal = withTheme(ChangePasscodeModalView);
