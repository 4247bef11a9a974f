// The date picker element: a button (or in a form a field showing the date) that toggles the
// platform's date picker; each picked date is reported as "YYYY-MM-DD".
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DatePicker as PlatformDatePicker, toDateText, type DateChangeEvent } from '../../platform/datePicker';
import { ActivitySpinner } from '../../ui/controls/ActivitySpinner';
import { FormButton } from '../../ui/controls/FormButton';
import { PressArea } from '../../ui/controls/PressArea';
import { isAndroid } from '../../ui/DeviceHelpers';
import { CustomIcon } from '../../ui/icons/CustomIcon';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { BLOCK_CONTEXT, type BlockContext } from './blockKit';
import type { ActFunction } from './KitContext';
import { textParser } from './textParser';
import type { BlockElement, BlockValue } from './types';

export interface DatePickerProps {
  element: BlockElement;
  language?: string;
  action: ActFunction;
  context: BlockContext;
  theme: ThemeName;
  loading: boolean;
  value: BlockValue;
  error?: string;
}

/**
 * The element's own `initial_date` wins over the recorded value, and an empty one falls through to
 * it. Anything that is neither text nor number gives an invalid date rather than an exception, so
 * callers must check with `isValid`.
 */
function startDate(initialDate: unknown, value: BlockValue): Date {
  const source = initialDate || value;
  return typeof source === 'string' || typeof source === 'number' ? new Date(source) : new Date(NaN);
}

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/**
 * An empty language counts as none and selects the platform's default locale.
 */
function localeDate(date: Date, language: string | undefined): string {
  try {
    return date.toLocaleDateString(language || undefined);
  } catch {
    // A language tag the platform does not know.
    return date.toLocaleDateString();
  }
}

export function DatePicker({ element, language, action, context, theme, loading, value, error }: DatePickerProps) {
  const [show, setShow] = useState(false);
  // Read only when the element mounts; a later change of `value` or `initial_date` does not move
  // the date shown.
  const [currentDate, setCurrentDate] = useState(() => startDate(element.initial_date, value));
  const colors = themes[theme];
  const placeholder = textParser([element.placeholder]);

  // Without a picked date the event's timestamp is used. An invalid result is dropped before it
  // can reach the state or be reported.
  const onChange = (event: DateChangeEvent, picked?: Date) => {
    const date = picked ?? new Date(event.nativeEvent.timestamp);
    if (!isValid(date)) return;
    setCurrentDate(date);
    // The promise can be left unawaited, since an `ActFunction` never rejects.
    void action({ value: toDateText(date) });
    // On Android a valid pick also closes the picker. Elsewhere it stays open for further picks
    // until the field or button is pressed again.
    if (isAndroid) setShow(false);
  };
  const toggle = () => setShow(current => !current);

  let field;
  if (context === BLOCK_CONTEXT.FORM) {
    // With an error one colour replaces the border, text and icon colours; undefined lets each
    // fall back to its own.
    const tint = error ? colors.dangerColor : undefined;
    field = (
      <PressArea onPress={toggle} theme={theme} testID='block-date-field'>
        <View style={[styles.field, { borderColor: tint ?? colors.separatorColor }]}>
          <Text style={[styles.date, { color: tint ?? colors.titleText }]}>
            {isValid(currentDate) ? localeDate(currentDate, language) : placeholder}
          </Text>
          {loading ? (
            <ActivitySpinner theme={theme} style={styles.icon} />
          ) : (
            <CustomIcon name='calendar' size={20} color={tint ?? colors.auxiliaryText} style={styles.icon} />
          )}
        </View>
      </PressArea>
    );
  } else {
    // Outside a form the title stays the placeholder after a pick; only the form field prints the
    // date.
    field = <FormButton title={placeholder} type='secondary' loading={loading} onPress={toggle} theme={theme} style={styles.button} />;
  }
  // The picker is mounted only while shown, and starts at the current day when there is no valid
  // date yet.
  return (
    <>
      {field}
      {show ? (
        <PlatformDatePicker
          testID='block-date-picker'
          mode='date'
          display='default'
          value={isValid(currentDate) ? currentDate : new Date()}
          onChange={onChange}
          textColor={colors.titleText}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 48,
    paddingHorizontal: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  date: { fontSize: 16 },
  icon: { flex: 0, padding: 0 },
  button: { marginHorizontal: 0 },
});
