// Draws the in-app dialogs (the browser's alerts and prompts, Android's prompts) in the theme,
// one at a time. On a device the platform alert shows the rest and this host stays empty.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { inAppDialogs, type DialogRequest, type PromptButton } from '../../platform/dialogs';
import { textWeights } from '../styles/textWeights';
import { themes } from '../theme/colors';
import { useTheme } from '../theme/ThemeContext';
import { ThemedTextInput } from './ThemedTextInput';

/**
 * Shared by the whole app. The host draws whatever is current and reports typing, presses and
 * dismissal to inAppDialogs, which decides what comes next.
 */
const queue = inAppDialogs.queue;

// Each prompt gets a fresh field, also when one prompt follows another.
const promptKeys = new WeakMap<DialogRequest, number>();
/**
 * Lives outside the component and only grows, so a key is not given out twice even if the host is
 * mounted anew.
 */
let lastPromptKey = 0;
/**
 * Gives a dialog the same number at every redraw and a new one to the next dialog: the first
 * prompt gets 1, stays 1 while open, and the prompt after it gets 2. The changed key makes React
 * throw away the old field with its text. This rests on object identity, so the queue must keep
 * handing out the same object while a dialog is open; a copy would empty the field in the middle
 * of typing.
 */
function promptKey(dialog: DialogRequest): number {
  let key = promptKeys.get(dialog);
  if (key === undefined) {
    lastPromptKey += 1;
    key = lastPromptKey;
    // The map holds its keys weakly, so a closed dialog can be freed without being removed here.
    promptKeys.set(dialog, key);
  }
  return key;
}

/**
 * The text field is shown when input is anything but undefined, so a prompt that starts with an
 * empty string still gets one. The field keeps its own text, starting from input, and passes each
 * change to inAppDialogs.type; nothing is held in this component's state.
 */
export function DialogHost() {
  // The snapshot is compared by identity, so current must return the same request until the queue
  // changes.
  const dialog = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const { theme } = useTheme();
  const colors = themes[theme];
  // Comes after both hooks, so their order is the same with and without a dialog.
  if (!dialog) return null;
  // Used for the backdrop and for the system's close request, such as Android's back button.
  // Presses inside the box are taken by the box, which is pressable for that reason and has no
  // handler.
  const dismiss = () => {
    inAppDialogs.dismiss();
  };
  // Only a destructive button gets its own colour. A cancel button shares the tint of the others
  // and is told apart by its regular weight.
  const buttonColor = (button: PromptButton) => (button.style === 'destructive' ? colors.dangerColor : colors.actionTintColor);
  return (
    <Modal visible transparent onRequestClose={dismiss}>
      <Pressable style={[styles.backdrop]} onPress={dismiss} accessible={false} testID='dialog-backdrop'>
        <Pressable style={[styles.box, { backgroundColor: colors.focusedBackground }]} accessibilityRole='alert' testID='dialog'>
          {dialog.title ? (
            <Text style={[styles.title, { color: colors.titleText }]} testID='dialog-title'>
              {dialog.title}
            </Text>
          ) : null}
          {dialog.message ? (
            <Text style={[styles.message, { color: colors.bodyText }]} testID='dialog-message'>
              {dialog.message}
            </Text>
          ) : null}
          {dialog.input !== undefined ? (
            <ThemedTextInput
              key={promptKey(dialog)}
              theme={theme}
              autoFocus
              defaultValue={dialog.input}
              secureTextEntry={dialog.secure === true}
              onChangeText={text => inAppDialogs.type(text)}
              style={[styles.input, { borderColor: colors.borderColor }]}
              testID='dialog-input'
            />
          ) : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                onPress={() => inAppDialogs.press(index)}
                accessibilityRole='button'
                style={styles.button}
                testID={`dialog-button-${index}`}
              >
                <Text style={[styles.buttonText, { color: buttonColor(button) }, button.style === 'cancel' && textWeights.textRegular]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The box takes the full width up to 360, and the buttons wrap to another row when their captions
 * do not fit.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)', padding: 24 },
  box: { width: '100%', maxWidth: 360, borderRadius: 10, paddingTop: 20, paddingHorizontal: 20, paddingBottom: 8 },
  title: { ...textWeights.textBold, fontSize: 17, marginBottom: 8 },
  message: { ...textWeights.textRegular, fontSize: 15, marginBottom: 12 },
  input: { ...textWeights.textRegular, fontSize: 15, borderWidth: 1, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 6, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { ...textWeights.textMedium, fontSize: 15 },
});
