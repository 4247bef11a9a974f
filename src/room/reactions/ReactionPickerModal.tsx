// The emoji chooser in a centred box over the room: a pick is handed to the screen as a
// reaction code with the message's id. The screen closes it once the reaction is posted.
import { memo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../core/reducers';
import type { RowMessage } from '../../message/row/types';
import { isIOS } from '../../ui/DeviceHelpers';
import { ModalBox } from '../../ui/controls/ModalBox';
import { withSplit } from '../../ui/SplitContext';
import { themes } from '../../ui/theme/colors';
import { useTheme } from '../../ui/theme/ThemeContext';
import { LazyEmojiChooser as EmojiChooser } from '../emoji/LazyEmojiChooser';

export interface ReactionPickerModalProps {
  show: boolean;
  message: RowMessage | Record<string, never>;
  onEmojiSelected: (emoji: string, messageId: string) => void;
  reactionClose: () => void;
  split?: boolean;
}

export interface WindowSize {
  width: number;
  height: number;
}

const SPLIT_SIZE = 400;

/** The box: the window less a margin each side, no taller than its shorter side allows. */
export function pickerBoxSize(window: WindowSize, ios: boolean, split: boolean): WindowSize {
  if (split) return { width: SPLIT_SIZE, height: SPLIT_SIZE };
  const margin = ios ? 20 : 40;
  return { width: window.width - margin, height: Math.min(window.width, window.height) - margin * 2 };
}

interface InnerProps extends ReactionPickerModalProps {
  window: WindowSize;
}

function ReactionPickerView({ show, message, onEmojiSelected, reactionClose, window, split }: InnerProps) {
  const baseUrl = useSelector((state: RootState) => state.server.server);
  const { theme } = useTheme();
  const colors = themes[theme] ?? themes.light;
  const size = pickerBoxSize(window, isIOS, !!split);
  // a standard pick comes with its short name as the second argument: the reaction is named by it
  const picked = (emoji: string, shortname?: string) => onEmojiSelected(shortname ?? emoji, (message as RowMessage).id);
  return (
    <ModalBox
      isOpen={show}
      position='center'
      animationDuration={200}
      backButtonClose
      swipeToClose={false}
      onClosed={show ? reactionClose : undefined}
      style={[styles.box, size, { backgroundColor: colors.backgroundColor }]}
    >
      <View style={styles.fill} testID='reaction-picker'>
        {show ? <EmojiChooser onEmojiSelected={picked} baseUrl={baseUrl} /> : null}
      </View>
    </ModalBox>
  );
}

// Message and flag are set together by the screen: only these three redraw the picker.
const Memoised = memo(
  ReactionPickerView,
  (previous, next) => previous.show === next.show && previous.window.width === next.window.width && previous.split === next.split,
);

function WithWindow(props: ReactionPickerModalProps) {
  const { width, height } = useWindowDimensions();
  return <Memoised {...props} window={{ width, height }} />;
}

export const ReactionPickerModal = withSplit(WithWindow);

const styles = StyleSheet.create({
  box: { borderRadius: 4, overflow: 'hidden' },
  fill: { flex: 1 },
});
