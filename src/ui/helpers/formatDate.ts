// The short calendar date of the room list, in the current date locale.
import moment from 'moment';
import { Localizer } from '../i18n/Localizer';

export function formatDate(date: moment.MomentInput): string {
  return calendarDate(date, 'LT');
}

/** The calendar form against today: `sameDay` today, then "Yesterday", the weekday, month and day. */
export function calendarDate(date: moment.MomentInput, sameDay: string): string {
  return moment(date).calendar(null, {
    sameDay,
    lastDay: `[${Localizer.t('Yesterday').replace(/[[\]]/g, '')}]`,
    lastWeek: 'dddd',
    sameElse: 'MMM D',
  });
}

/** The first character upper-cased; anything but a text gives the empty text. */
export function capitalize(value: unknown): string {
  if (typeof value !== 'string' || !value) return '';
  const first = String.fromCodePoint(value.codePointAt(0)!);
  return first.toUpperCase() + value.slice(first.length);
}
