/*
 * Checks which separator a row gets from its own time, its older neighbour's time and the last
 * open. The cases split on whether an older neighbour exists, because the unread comparison
 * differs between the two.
 */
import { rowSeparator } from './separators';

/**
 * Months count from 0, so these are days in March 2026, in local time like the day comparison
 * under test.
 */
const day = (date: number, hours: number, minutes = 0) => new Date(2026, 2, date, hours, minutes);
const LAST_OPEN = day(5, 10);

describe('rowSeparator', () => {
  // The unread line needs the row at or after 10:00 and its neighbour before it, so exactly 10:00
  // counts.
  it.each([
    ['same day, both read', day(5, 9, 30), day(5, 9), LAST_OPEN, null],
    ['same day, the first unread', day(5, 10), day(5, 9), LAST_OPEN, { ts: null, unread: true }],
    ['same day, both unread', day(5, 11), day(5, 10, 30), LAST_OPEN, null],
    ['a new day', day(5, 8), day(4, 23), null, { ts: day(5, 8), unread: false }],
    ['a new day that is also the first unread', day(5, 10), day(4, 23), LAST_OPEN, { ts: day(5, 10), unread: true }],
  ])('with an older neighbour: %s', (_case, ts, previous, lastOpen, expected) => {
    expect(rowSeparator(ts, previous, true, lastOpen)).toEqual(expected);
  });

  // Without a neighbour the comparison is strict: exactly 10:00 is still read.
  it.each([
    ['nothing unread', day(5, 9), null, { ts: day(5, 9), unread: false }],
    ['read before the last open', day(5, 9), LAST_OPEN, { ts: day(5, 9), unread: false }],
    ['exactly at the last open', day(5, 10), LAST_OPEN, { ts: day(5, 10), unread: false }],
    ['newer than the last open', day(5, 11), LAST_OPEN, { ts: day(5, 11), unread: true }],
  ])('the oldest loaded message always carries its date: %s', (_case, ts, lastOpen, expected) => {
    expect(rowSeparator(ts, undefined, false, lastOpen)).toEqual(expected);
  });

  it('takes times as text and skips rows without a readable time', () => {
    expect(rowSeparator(day(5, 8).toISOString(), day(4, 8).toISOString(), true, null)).toEqual({ ts: day(5, 8), unread: false });
    expect(rowSeparator('not a time', day(4, 8), true, LAST_OPEN)).toBeNull();
  });
});
