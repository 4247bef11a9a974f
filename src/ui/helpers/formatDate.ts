// The short calendar date of the room list, in the current date locale.
import moment from 'moment';
import { Localizer } from '../i18n/Localizer';

export function formatDate(date: moment.MomentInput): string {
  return calendarDate(date, 'LT');
}

const DAY_MS = 86_400_000;
// A full time with its zone, as the server writes them: the platform reads it as the
// formatting service does, and many times faster.
const ZONED_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d(?::\d\d(?:\.\d{1,3})?)?(?:Z|[+-]\d\d:\d\d)$/;

function momentOf(date: moment.MomentInput): moment.Moment {
  if (typeof date === 'string' && ZONED_TIME.test(date)) {
    const time = Date.parse(date);
    if (!Number.isNaN(time)) return moment(time);
  }
  return moment(date);
}

/** Calendar days from today's to the date's, in local time. */
function daysFromToday(date: Date): number {
  const today = new Date();
  return Math.round((Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) - Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())) / DAY_MS);
}

/** The calendar form against today: `sameDay` today, then "Yesterday", the weekday, month and day. */
export function calendarDate(date: moment.MomentInput, sameDay: string): string {
  const value = momentOf(date);
  const yesterday = Localizer.t('Yesterday').replace(/[[\]]/g, '');
  // The past, which a list of rooms or messages shows, picked as the service's calendar picks
  // (by calendar days from today), without the moments it builds for that.
  if (value.isValid()) {
    const days = daysFromToday(value.toDate());
    if (days === 0) return value.format(sameDay);
    if (days === -1) return yesterday;
    if (days < -1 && days >= -6) return value.format('dddd');
    if (days < -6) return value.format('MMM D');
  }
  return value.calendar(null, { sameDay, lastDay: `[${yesterday}]`, lastWeek: 'dddd', sameElse: 'MMM D' });
}

/** The first character upper-cased; anything but a text gives the empty text. */
export function capitalize(value: unknown): string {
  if (typeof value !== 'string' || !value) return '';
  const first = String.fromCodePoint(value.codePointAt(0)!);
  return first.toUpperCase() + value.slice(first.length);
}
