// Device single-choice picker: the chosen label, which opens a list of the entries in a modal
// window. Under jest the window draws while open, so tests press the entries.
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { shownLabel, type SingleChoicePickerProps } from './singleChoicePickerCore';

export * from './singleChoicePickerCore';

/**
 * Keeps only whether the list is open; the choice itself belongs to the parent through
 * `selectedValue`. A press on an entry reports its value and index, while a press on the backdrop
 * or the system's close request shuts the list without reporting anything. `enabled` guards only
 * the press that opens the list.
 */
export function SingleChoicePicker({ items, selectedValue, onValueChange, enabled = true, style, testID }: SingleChoicePickerProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable testID={testID} disabled={!enabled} onPress={() => setOpen(true)} style={styles.field}>
        <Text style={style}>{shownLabel(items, selectedValue)}</Text>
      </Pressable>
      <Modal transparent visible={open} onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} />
        <View style={styles.list}>
          <ScrollView>
            {items.map((item, index) => (
              <Pressable
                key={`${index}-${String(item.value)}`}
                onPress={() => {
                  // Choosing the entry that is already chosen closes the list and is reported like
                  // any other choice.
                  setOpen(false);
                  onValueChange(item.value, index);
                }}
                style={styles.entry}
              >
                <Text>{item.label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Modal>
    </>
  );
}

/**
 * The list is placed absolutely and drawn after the backdrop, so it lies on top and a press inside
 * it does not count as a press on the backdrop.
 */
const styles = StyleSheet.create({
  field: { flex: 1, justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  list: { position: 'absolute', left: 20, right: 20, top: '25%', maxHeight: '50%', backgroundColor: '#fff', borderRadius: 4 },
  entry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
