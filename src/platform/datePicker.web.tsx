// Browser date picker: the page's own date input.
import { createElement } from 'react';
import { fromDateText, toDateText, type DatePickerProps } from './datePickerCore';

export * from './datePickerCore';

/**
 * The input is uncontrolled: `defaultValue` counts only at mount, so a later `value` from the
 * parent does not change the date on show.
 */
export function DatePicker({ value, onChange, textColor, testID }: DatePickerProps) {
  return createElement('input', {
    type: 'date',
    'data-testid': testID,
    defaultValue: toDateText(value),
    style: { height: 40, fontSize: 16, color: textColor, margin: 8 },
    onChange: (event: { target: { value: string } }) => {
      const date = fromDateText(event.target.value);
      // Clearing the input gives an empty text, which parses to nothing, so `onChange` stays
      // silent.
      if (date) onChange({ type: 'set', nativeEvent: { timestamp: date.getTime() } }, date);
    },
  });
}
