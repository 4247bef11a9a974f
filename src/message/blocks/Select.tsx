// A single choice over the platform's own picker, drawn for static selects.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SingleChoicePicker, type PickerItem, type PickerValue } from '../../platform/singleChoicePicker';
import { ActivitySpinner } from '../../ui/controls/ActivitySpinner';
import { isIOS } from '../../ui/DeviceHelpers';
import { CustomIcon } from '../../ui/icons/CustomIcon';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { textParser } from './textParser';
import type { OptionRecord, Report, TextObject } from './types';

/**
 * Maps the options to picker items and keeps the picked value in local state, reporting each
 * change through onChange. The value property only seeds that state on the first render; later
 * changes to it do not move the picker. An absent choice is passed to the picker as null, the same
 * value the placeholder item carries.
 */
export interface SelectProps {
  options?: readonly OptionRecord[];
  placeholder?: TextObject;
  onChange: (report: Report) => unknown;
  loading?: boolean;
  disabled?: boolean;
  value?: unknown;
  theme: ThemeName;
  testID?: string;
}

/**
 * Lets through just what the picker can hold; objects, booleans and null become undefined, meaning
 * no choice.
 */
function pickerValue(value: unknown): PickerValue | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

export function Select({ options, placeholder, onChange, loading, disabled, value, theme, testID }: SelectProps) {
  // A list is not unpacked: ['a'] starts with no choice, while 'a' starts with that option picked.
  const [selected, setSelected] = useState<PickerValue | undefined>(() => (Array.isArray(value) ? undefined : pickerValue(value)));
  const colors = themes[theme];
  const items: PickerItem[] = (Array.isArray(options) ? options : []).map(option => ({
    label: textParser([option?.text]),
    value: option?.value,
  }));
  // The placeholder becomes the first item, so picking it reports { value: null }. The items array
  // is built anew on each render, so unshift does not alter the owner's options.
  if (placeholder) items.unshift({ label: textParser([placeholder]), value: null });
  // Tests for undefined and null rather than truthiness, so 0 and the empty string count as
  // choices and get the title colour.
  const chosen = selected !== undefined && selected !== null;
  return (
    <View style={[styles.field, isIOS && styles.iosField, { borderColor: colors.separatorColor, backgroundColor: colors.backgroundColor }]}>
      <SingleChoicePicker
        testID={testID}
        items={items}
        selectedValue={selected ?? null}
        enabled={!disabled}
        style={[styles.text, { color: chosen ? colors.titleText : colors.auxiliaryText }]}
        onValueChange={next => {
          // The owner is told first and its result is not awaited; the local value changes
          // regardless of what onChange returns.
          onChange({ value: next });
          setSelected(next);
        }}
      />
      {loading ? (
        <ActivitySpinner theme={theme} style={styles.icon} />
      ) : (
        <CustomIcon name='arrow-down' size={22} color={colors.auxiliaryText} style={styles.icon} />
      )}
    </View>
  );
}

/**
 * The field can grow from 48 on other platforms, while iosField pins it to exactly 48 on iOS.
 */
const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    paddingHorizontal: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 2,
    flexDirection: 'row',
    alignItems: 'center',
  },
  iosField: { height: 48 },
  text: { fontSize: 16 },
  icon: { flex: 0, padding: 0, marginLeft: 8 },
});
