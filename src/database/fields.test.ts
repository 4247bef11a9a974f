/*
 * Checks that toMillis gives one number for each accepted form of the same moment, and null for
 * what it refuses.
 */
import { toMillis } from './fields';

describe('toMillis', () => {
  // Date.UTC counts months from 0, so this is 5 January 2026, 09:00 UTC, whatever the machine's
  // time zone.
  const ms = Date.UTC(2026, 0, 5, 9, 0);
  it.each([
    ['a date', new Date(ms), ms],
    ['milliseconds', ms, ms],
    ['a date text', new Date(ms).toISOString(), ms],
    ['an extended-JSON date, as the server answers over REST', { $date: ms }, ms],
    ['an extended-JSON date holding a text', { $date: new Date(ms).toISOString() }, ms],
    ['an extended-JSON date nested in itself', { $date: { $date: ms } }, null],
    ['a text that is no date', 'soon', null],
    ['an object', { when: ms }, null],
  ])('reads %s', (_case, value, expected) => {
    expect(toMillis(value)).toBe(expected);
  });
});
