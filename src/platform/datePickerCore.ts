// The platform date picker in date mode. It reports each change with the event and, when the
// platform gives one, the chosen date; without a date the event's time stamp tells it.
import type { StyleProp, ViewStyle } from 'react-native';

export interface DateChangeEvent {
  type: 'set' | 'dismissed';
  nativeEvent: { timestamp: number };
}

export interface DatePickerProps {
  value: Date;
  mode: 'date';
  display?: 'default';
  textColor?: string;
  onChange(event: DateChangeEvent, date?: Date): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar date as "YYYY-MM-DD"; empty for a date that is not valid. */
export function toDateText(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A "YYYY-MM-DD" text as local midnight of that day; nothing for any other text. */
export function fromDateText(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}
