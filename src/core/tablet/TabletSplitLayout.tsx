// The split layout of a tablet: the master navigator in a column at most 321 wide, the room
// pane beside it, the modal pane over both, and the notification container that hosts the
// banner. Only a wide window while inside the main stack is split; otherwise the master
// fills the row and the panes are not mounted.
import { useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { MAX_SIDEBAR_WIDTH } from '../../ui/tablet';
import { SharedStyles } from '../../ui/styles/SharedStyles';
import { themes, type ThemeName } from '../../ui/theme/colors';
import type { AppContainerHandle } from '../navigation/AppContainer';
import { NotificationContainer, RoomContainer } from '../navigation/AppContainer';
import { ModalContainer } from '../navigation/ModalContainer';
import { ModalPaneNavigation } from '../navigation/ModalPaneNavigation';
import { flushPane, setPane, type PaneName } from './panes';

export interface TabletSplitLayoutProps {
  children: ReactNode;
  /** The window is wide enough for the split. */
  tablet: boolean;
  inside: boolean;
  showModal: boolean;
  closeModal: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
  theme: ThemeName;
}

function usePane(name: PaneName) {
  const ref = useCallback((handle: AppContainerHandle | null) => setPane(name, handle), [name]);
  const onReady = useCallback(() => flushPane(name), [name]);
  return { ref, onReady };
}

export function TabletSplitLayout({ children, tablet, inside, showModal, closeModal, onLayout, theme }: TabletSplitLayoutProps) {
  const split = tablet && inside;
  const paneScreenProps = useMemo(() => ({ split: tablet, theme }), [tablet, theme]);
  const notificationScreenProps = useMemo(() => ({ split: false, theme }), [theme]);
  const room = usePane('RoomContainer');
  const notification = usePane('NotificationContainer');
  const modal = usePane('ModalContainer');
  const keepModal = modal.ref;
  const setModalRef = useCallback(
    (handle: AppContainerHandle | null) => {
      keepModal(handle);
      ModalPaneNavigation.setTopLevelNavigator(handle);
    },
    [keepModal],
  );
  return (
    <View style={SharedStyles.containerSplitView} onLayout={onLayout} testID='split-layout'>
      <View style={[SharedStyles.container, split && styles.master]} testID='split-master'>
        {children}
      </View>
      {split ? (
        <>
          <View
            style={[SharedStyles.container, styles.detail, { borderLeftColor: themes[theme].separatorColor }]}
            testID='split-room-pane'
          >
            <RoomContainer ref={room.ref} onReady={room.onReady} screenProps={paneScreenProps} />
          </View>
          <ModalContainer
            ref={setModalRef}
            onReady={modal.onReady}
            showModal={showModal}
            closeModal={closeModal}
            screenProps={paneScreenProps}
          />
        </>
      ) : null}
      <NotificationContainer ref={notification.ref} onReady={notification.onReady} screenProps={notificationScreenProps} />
    </View>
  );
}

export default TabletSplitLayout;

const styles = StyleSheet.create({
  master: { maxWidth: MAX_SIDEBAR_WIDTH },
  detail: { borderLeftWidth: StyleSheet.hairlineWidth },
});
