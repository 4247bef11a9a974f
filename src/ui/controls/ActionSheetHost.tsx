// Draws the in-app action sheets (Android and the browser) at the bottom of the screen.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { inAppActionSheets } from '../../platform/actionSheet';
import { textWeights } from '../styles/textWeights';
import { themes } from '../theme/colors';
import { useTheme } from '../theme/ThemeContext';

/**
 * The host only reads this queue; choices and dismissals go through inAppActionSheets, which
 * changes the queue and so redraws the host.
 */
const queue = inAppActionSheets.queue;

export function ActionSheetHost() {
  // Both functions are handed over bare, so they must work without their object. React compares
  // the results of current by identity, so it has to return the same sheet until the queue
  // changes, or the host would redraw without end.
  const sheet = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const colors = themes[useTheme().theme];
  // Stands after the hooks, which must run in the same order whether or not a sheet is open.
  if (!sheet) return null;
  // An absent destructive index equals no option's index, so nothing is drawn in the danger
  // colour. With options Hide, Leave, Cancel and index 1, Leave is. The cancel index is not needed
  // for drawing: that option looks like the others.
  const { title, message, options, destructiveButtonIndex } = sheet.options;
  // Serves the backdrop and the system's close request alike. The sheet is itself pressable, so a
  // press on its title or padding stops there and does not close it.
  const dismiss = () => inAppActionSheets.dismiss();
  return (
    <Modal visible transparent onRequestClose={dismiss}>
      <Pressable style={styles.backdrop} onPress={dismiss} accessible={false} testID='action-sheet-backdrop'>
        <Pressable style={[styles.sheet, { backgroundColor: colors.focusedBackground }]} testID='action-sheet'>
          {title ? <Text style={[styles.title, { color: colors.titleText }]}>{title}</Text> : null}
          {message ? <Text style={[styles.message, { color: colors.auxiliaryText }]}>{message}</Text> : null}
          {options.map((option, index) => (
            <Pressable
              key={`${index}-${option}`}
              onPress={() => inAppActionSheets.select(index)}
              accessibilityRole='button'
              style={[styles.option, { borderTopColor: colors.separatorColor }]}
              testID={`action-sheet-option-${index}`}
            >
              <Text style={[styles.optionText, { color: index === destructiveButtonIndex ? colors.dangerColor : colors.titleText }]}>
                {option}
              </Text>
            </Pressable>
          ))}
          <View style={styles.bottom} />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The backdrop fills the screen and pushes its only child, the sheet, to the lower edge, which is
 * why just the top corners are rounded.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingTop: 8 },
  title: { ...textWeights.textSemibold, fontSize: 15, textAlign: 'center', paddingHorizontal: 16, paddingTop: 8 },
  message: { ...textWeights.textRegular, fontSize: 13, textAlign: 'center', paddingHorizontal: 16, paddingTop: 4 },
  option: { paddingVertical: 14, paddingHorizontal: 16, borderTopWidth: StyleSheet.hairlineWidth },
  optionText: { ...textWeights.textRegular, fontSize: 16 },
  bottom: { height: 8 },
});
