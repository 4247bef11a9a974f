// A modal dialog with a title, one text field, Cancel and Confirm. Its owner opens and closes
// it; every way out but Confirm throws the typing away.
import { memo, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { ThemedTextInput } from '../../ui/controls/ThemedTextInput';
import { textWeights } from '../../ui/styles/textWeights';
import { themes, type ThemeName } from '../../ui/theme/colors';

export interface TextInputDialogProps {
  modalVisible: boolean;
  closeModal: () => void;
  /**
   * Receives the text exactly as typed, untrimmed and possibly empty. The dialog does not call
   * `closeModal` on Confirm, so the owner has to hide it.
   */
  submitInput: (text: string) => void;
  /**
   * Used twice: as the placeholder and as the field's accessibility label.
   */
  hintInput?: string;
  initValueTextInput?: string;
  title?: string;
  theme: ThemeName;
}

function TextInputDialogView({ modalVisible, closeModal, submitInput, hintInput, initValueTextInput = '', title, theme }: TextInputDialogProps) {
  const colors = themes[theme] ?? themes.light;
  // The start text is read here on the first render only; later changes to it arrive through the
  // effect below.
  const [text, setText] = useState(initValueTextInput);
  // Runs when the start text changes and replaces whatever is in the field. Reopening with the
  // same start text does not trigger it, which is why `cancel` resets the field itself.
  useEffect(() => setText(initValueTextInput), [initValueTextInput]);

  // The typed text lives in this component, not in the Modal, so it would survive hiding the
  // dialog while the component stays mounted. With the start text 'Bob', typing 'Robert' and
  // cancelling puts 'Bob' back before the owner is told to close.
  const cancel = () => {
    setText(initValueTextInput);
    closeModal();
  };

  // The Cancel button, the system back action and the platform's notice of a dismissal all go
  // through `cancel`, so they leave the same state behind. That notice can come after the owner
  // has already hidden the dialog, so `closeModal` must cope with being called again.
  return (
    <Modal visible={modalVisible} transparent animationType='fade' onRequestClose={cancel} onDismiss={cancel} testID='text-input-dialog-modal'>
      <View style={[styles.backdrop]}>
        <View style={[styles.panel, { backgroundColor: colors.searchboxBackground }]} testID='text-input-dialog'>
          <Text style={[styles.title, { color: colors.titleText }]}>{title}</Text>
          <ThemedTextInput
            value={text}
            onChangeText={setText}
            placeholder={hintInput}
            accessibilityLabel={hintInput}
            autoFocus
            style={[styles.input, { backgroundColor: colors.searchboxBackground, color: colors.titleText, borderColor: colors.separatorColor }]}
            testID='text-input-dialog-input'
            theme={theme}
          />
          <View style={styles.buttons}>
            <Pressable
              onPress={cancel}
              accessibilityRole='button'
              style={[styles.button, { backgroundColor: colors.searchboxBackground }]}
              testID='text-input-dialog-cancel'
            >
              <Text style={[styles.buttonText, { color: colors.auxiliaryText }]}>Cancel</Text>
            </Pressable>
            <Pressable
              onPress={() => submitInput(text)}
              accessibilityRole='button'
              style={[styles.button, styles.confirm, { backgroundColor: colors.actionTintColor }]}
              testID='text-input-dialog-confirm'
            >
              <Text style={[styles.buttonText, styles.confirmText]}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const TextInputDialog = memo(TextInputDialogView);
TextInputDialog.displayName = 'TextInputDialog';

/**
 * Confirm stretches over the rest of the button row, while Cancel keeps the width of its label and
 * padding.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: { width: '85%', borderRadius: 4, padding: 16 },
  title: { fontSize: 16, textAlign: 'center', marginBottom: 12, ...textWeights.textBold },
  input: { height: 44, borderWidth: StyleSheet.hairlineWidth, borderRadius: 2, paddingHorizontal: 10, fontSize: 16, ...textWeights.textRegular },
  buttons: { flexDirection: 'row', marginTop: 16 },
  button: { height: 44, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center', borderRadius: 2 },
  confirm: { flex: 1, marginLeft: 8 },
  buttonText: { fontSize: 16, ...textWeights.textMedium },
  confirmText: { color: '#ffffff' },
});
