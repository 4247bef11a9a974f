// The short calendar date of the room list, in the current date locale.
import moment from 'moment';
import { Localizer } from '../i18n/Localizer';

export function formatDate(date: moment.MomentInput): string {
  return moment(date).calendar(null, {
    sameDay: 'LT',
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
