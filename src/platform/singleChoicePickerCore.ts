// The platform's single-choice picker: one entry per choice, the chosen one shown.
import type { StyleProp, TextStyle } from 'react-native';

export type PickerValue = string | number | null;

export interface PickerItem {
  label: string;
  value: PickerValue;
}

export interface SingleChoicePickerProps {
  items: readonly PickerItem[];
  selectedValue: PickerValue | undefined;
  onValueChange(value: PickerValue, index: number): void;
  enabled?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The label of the chosen entry, or of the first entry when none is chosen. */
export function shownLabel(items: readonly PickerItem[], selectedValue: PickerValue | undefined): string {
  const chosen = items.find(item => item.value === selectedValue) ?? items[0];
  return chosen?.label ?? '';
}
