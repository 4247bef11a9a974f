/*
 * Checks that date texts parse to local midnight and format back to the same day, and that
 * impossible or differently written dates are refused.
 */
import { fromDateText, toDateText } from './datePickerCore';

describe('date texts of the date picker', () => {
  it.each([
    ['2026-03-04', '2026-03-04'],
    [' 2026-12-31 ', '2026-12-31'],
    ['2026-02-30', undefined],
    ['2026-13-01', undefined],
    ['4.3.2026', undefined],
    ['', undefined],
  ])('%j reads as %j in local time', (text, expected) => {
    // February 30 would roll over to March 2; the parser compares the parts afterwards and so
    // gives nothing.
    const date = fromDateText(text);
    expect(date ? toDateText(date) : undefined).toBe(expected);
    if (date) expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
  });

  it('a date that is not valid has no text', () => {
    expect(toDateText(new Date(NaN))).toBe('');
  });
});
