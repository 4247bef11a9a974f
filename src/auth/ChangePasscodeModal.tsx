// The host of the passcode choice, mounted once at the root: visible exactly while it holds
// a passcode request. The requests it replaced get the same answer as the held one.
import { useCallback } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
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

  const finishProcess = useCallback((passcode: string) => settle(request => request.submit?.(passcode)), [settle]);
  const close = useCallback(() => settle(request => request.cancel?.()), [settle]);

  return (
    <Modal visible={held !== null} animationType='slide' onRequestClose={held?.force ? () => undefined : close} supportedOrientations={['portrait', 'landscape']}>
      <View style={[styles.screen, { backgroundColor: colors.passcodeBackground }]} testID='change-passcode-modal'>
        {held ? <PasscodeChoose theme={theme} force={held.force === true} finishProcess={finishProcess} /> : null}
        {held && held.force !== true ? (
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, margin: 0 },
  close: { position: 'absolute', left: 15 },
});

export const ChangePasscodeModal = withTheme(ChangePasscodeModalView);
