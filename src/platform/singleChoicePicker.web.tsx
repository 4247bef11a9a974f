// Browser single-choice picker: the page's own select. Entries are told apart by position,
// since their values may be numbers or null.
import { createElement } from 'react';
import { StyleSheet } from 'react-native';
import type { SingleChoicePickerProps } from './singleChoicePickerCore';

export * from './singleChoicePickerCore';

export function SingleChoicePicker({ items, selectedValue, onValueChange, enabled = true, style, testID }: SingleChoicePickerProps) {
  // `findIndex` gives -1 when no entry matches, which becomes 0, so the first entry shows, just as
  // `shownLabel` falls back to it.
  const chosen = Math.max(
    0,
    items.findIndex(item => item.value === selectedValue),
  );
  // Flattening turns nested style lists into one plain object, from which only the text colour is
  // used.
  const flat = (StyleSheet.flatten(style) ?? {}) as { color?: string };
  return createElement(
    'select',
    {
      'data-testid': testID,
      value: String(chosen),
      disabled: !enabled,
      style: { flex: 1, height: '100%', fontSize: 16, border: 'none', background: 'transparent', appearance: 'none', color: flat.color },
      onChange: (event: { target: { value: string } }) => {
        const index = Number(event.target.value);
        // The option's value '2' becomes index 2, which gives back the entry with its own number,
        // text or null unchanged.
        const item = items[index];
        if (item) onValueChange(item.value, index);
      },
    },
    items.map((item, index) => createElement('option', { key: index, value: String(index) }, item.label)),
  );
}
