// Device date picker. No native picker package is available here, so the device form is an
// in-app field that takes the date as "YYYY-MM-DD"; tests type into it the same way.
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { fromDateText, toDateText, type DatePickerProps } from './datePickerCore';

export * from './datePickerCore';

export function DatePicker({ value, onChange, textColor, style, testID }: DatePickerProps) {
  const [text, setText] = useState(() => toDateText(value));
  return (
    <TextInput
      testID={testID}
      value={text}
      placeholder='YYYY-MM-DD'
      style={[styles.field, { color: textColor }, style]}
      onChangeText={next => {
        setText(next);
        const date = fromDateText(next);
        if (date) onChange({ type: 'set', nativeEvent: { timestamp: date.getTime() } }, date);
      }}
    />
  );
}

const styles = StyleSheet.create({
  field: { height: 48, fontSize: 16, paddingHorizontal: 14 },
});
