// The tablet modal pane: a sheet over the split layout holding the modal switch. The sheet is
// 540 by 620, or the whole pane for the attachment viewer. Screens in it find the pane's
// `closeModal` in their screen properties; the hardware back button takes the same handler.
// It opens and closes with its backdrop fading, the sheet hidden while it moves; the switch
// inside stays mounted, so the pane's navigation lives on while the pane is hidden.
import { CommonActions, type NavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { Animated, BackHandler, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useModalAnimation } from '../../ui/controls/modalAnimation';
import { isAndroid, isIOS } from '../../ui/DeviceHelpers';
import { SharedStyles } from '../../ui/styles/SharedStyles';
import { createAppContainer, type AppContainerHandle, type NavigationStateCallback } from './AppContainer';
import { getActiveRouteName } from './navigationHelpers';
import type { ScreenProps } from './screenProps';
import { isNavigatorEntry, modalSwitch } from './tree';

const ModalSwitchContainer = createAppContainer('ModalContainer');

export interface ModalContainerProps {
  showModal: boolean;
  /** Hides the pane (the app root's). */
  closeModal: () => void;
  screenProps: ScreenProps;
  onNavigationStateChange?: NavigationStateCallback;
  onReady?: () => void;
  ref?: Ref<AppContainerHandle>;
}

const stackRoutes = new Set(modalSwitch.routes.filter(isNavigatorEntry).map(entry => entry.name));

/**
 * The pane's back handler: at the first screen of a stack it hides the pane (handled); deeper
 * it goes back one screen (not handled); on the empty route it does nothing (not handled).
 */
export function modalBackHandler(pane: Pick<AppContainerHandle, 'getRootState' | 'dispatch'> | null, closeModal: () => void): boolean {
  const state = pane?.getRootState();
  if (!state) return false;
  const route = state.routes[state.index];
  if (!stackRoutes.has(route.name)) return false;
  const inner = route.state as NavigationState | undefined;
  if (!inner || inner.index === 0) {
    closeModal();
    return true;
  }
  pane!.dispatch(CommonActions.goBack());
  return false;
}

const ATTACHMENT_VIEW = 'AttachmentView';

export function ModalContainer({ showModal, closeModal, screenProps, onNavigationStateChange, onReady, ref }: ModalContainerProps) {
  const pane = useRef<AppContainerHandle | null>(null);
  const [activeRoute, setActiveRoute] = useState<string | null>(null);
  useImperativeHandle(ref, () => ({
    dispatch: action => pane.current?.dispatch(action),
    isReady: () => pane.current?.isReady() ?? false,
    getRootState: () => pane.current?.getRootState(),
    getCurrentRoute: () => pane.current?.getCurrentRoute(),
  }), []);

  const onClose = useCallback(() => modalBackHandler(pane.current, closeModal), [closeModal]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onClose);
    return () => subscription.remove();
  }, [onClose]);

  const paneScreenProps = useMemo(() => ({ ...screenProps, closeModal: onClose }), [screenProps, onClose]);
  const onStateChange = useCallback<NavigationStateCallback>((previous, current) => {
    setActiveRoute(getActiveRouteName(current));
    onNavigationStateChange?.(previous, current);
  }, [onNavigationStateChange]);

  const { progress, shown, settled } = useModalAnimation(showModal);
  const attachment = activeRoute === ATTACHMENT_VIEW;
  const content = <ModalSwitchContainer ref={pane} screenProps={paneScreenProps} onNavigationStateChange={onStateChange} onReady={onReady} />;
  return (
    <KeyboardAvoidingView
      behavior={isIOS ? 'padding' : undefined}
      style={[StyleSheet.absoluteFill, styles.box, !shown && styles.hidden]}
      pointerEvents={showModal ? 'box-none' : 'none'}
      testID='modal-pane-box'
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={closeModal} testID='modal-pane-backdrop' />
      </Animated.View>
      <View
        style={[
          SharedStyles.modal,
          attachment ? SharedStyles.modalPageSheet : SharedStyles.modalFormSheet,
          isAndroid && !attachment && styles.androidMargin,
          !settled && styles.moving,
        ]}
        testID='modal-pane'
      >
        {isAndroid && !attachment ? (
          <ScrollView overScrollMode='never' contentContainerStyle={styles.fill} keyboardShouldPersistTaps='handled'>
            {content}
          </ScrollView>
        ) : (
          content
        )}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
  moving: { opacity: 0 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  androidMargin: { marginBottom: 0 },
  fill: { flexGrow: 1 },
});
