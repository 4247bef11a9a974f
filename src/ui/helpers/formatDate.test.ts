/*
 * Pins the clock to one Wednesday afternoon and checks which form a date takes by its distance in
 * calendar days from that day. Fixed examples cover the borders between the forms, and an hourly
 * sweep compares the shortcut for past dates with moment's own calendar. The date locale is global
 * to moment, so it is set back to English around each test.
 */
import moment from 'moment';
import { setDateLocale } from '../i18n/Localizer';
import { capitalize, formatDate } from './formatDate';

// Wednesday 2024-03-13, 15:07 local time.
const NOW = new Date(2024, 2, 13, 15, 7);

beforeEach(() => {
  // Pins Date as well as the timers, so the code's own new Date() and moment's calendar count from
  // the same today.
  jest.useFakeTimers({ now: NOW });
  setDateLocale('en');
});
afterEach(() => {
  jest.useRealTimers();
  setDateLocale('en');
});

describe('formatDate', () => {
  // Dates are built from local parts, so the rows hold in any time zone. March 7 is day -6 and
  // still a weekday; March 6 is day -7 and gets month and day.
  it.each([
    ['a time of today', new Date(2024, 2, 13, 9, 5), '9:05 AM'],
    ['23:59 yesterday', new Date(2024, 2, 12, 23, 59), 'Yesterday'],
    ['the first minute of yesterday', new Date(2024, 2, 12, 0, 0), 'Yesterday'],
    ['two days ago', new Date(2024, 2, 11, 12, 0), 'Monday'],
    ['six days ago', new Date(2024, 2, 7, 8, 0), 'Thursday'],
    ['seven days ago', new Date(2024, 2, 6, 8, 0), 'Mar 6'],
    ['seven days ahead', new Date(2024, 2, 20, 8, 0), 'Mar 20'],
  ])('%s', (_label, date, expected) => {
    expect(formatDate(date)).toBe(expected);
  });

  // Noon UTC falls on March 12 in local time for offsets from -12:00 up to just below +12:00, so
  // that row does not hang on the machine's zone.
  it.each([
    ['a zoned time of today as text', new Date(2024, 2, 13, 9, 5).toISOString(), '9:05 AM'],
    ['noon yesterday as text with an offset', '2024-03-12T12:00:00.000+00:00', 'Yesterday'],
    ['a date without a time, read as the service reads it', '2024-03-12', 'Yesterday'],
    ['tomorrow, in the service\'s own words', new Date(2024, 2, 14, 8, 0), 'Tomorrow at 8:00 AM'],
    ['a text that is no date', 'soon', 'Invalid date'],
  ])('%s', (_label, date, expected) => {
    expect(formatDate(date)).toBe(expected);
  });

  it('picks what the service\'s own calendar picks, hour by hour over three weeks around today', () => {
    const formats = { sameDay: 'LT', lastDay: '[Yesterday]', lastWeek: 'dddd', sameElse: 'MMM D' };
    for (let hours = -10 * 24; hours <= 10 * 24; hours += 1) {
      // The Date constructor carries hours outside 0 to 23 into other days: 15 - 240 lands ten
      // days back at 15:07.
      const date = new Date(2024, 2, 13, 15 + hours, 7);
      // The hour offset sits in both arrays so that a failure names the hour at which the two
      // differ.
      expect([hours, formatDate(date)]).toEqual([hours, moment(date).calendar(null, formats)]);
    }
  });

  it('follows the date locale', () => {
    setDateLocale('fr');
    expect(moment.locale()).toBe('fr');
    expect(formatDate(new Date(2024, 2, 11, 12, 0))).toBe('lundi');
  });
});

describe('capitalize', () => {
  // Upper-casing may lengthen the text: 'ß' becomes 'SS', while the rest is cut by the length of
  // the original first character.
  it.each([
    ['', ''],
    [42, ''],
    [undefined, ''],
    ['mardi', 'Mardi'],
    ['éte', 'Éte'],
    ['ß', 'SS'],
  ])('%p gives %p', (value, expected) => {
    expect(capitalize(value)).toBe(expected);
  });
});
