/*
 * Checks the sentence under an invite link for the combinations of link, use limit and expiry, as
 * finished English text. The table uses a fixed date pattern; a separate test leaves it out to
 * reach the default format.
 */
import { linkExpirationText } from './inviteLinkText';

// Midday UTC: the same calendar day in every device time zone.
const EXPIRES = '2030-06-15T12:00:00.000Z';
/**
 * A pattern without a time, so the expected sentences do not depend on the hour in the device's
 * zone.
 */
const FORMAT = 'MMMM D, YYYY';

describe('linkExpirationText', () => {
  // The uses left are the limit less the uses so far: 10 - 3 gives 7, and 25 - 0 gives 25. A limit
  // of 0 counts as no limit.
  it.each([
    ['no url: no sentence', { maxUses: 10, uses: 3 }, null],
    ['a use limit and no expiry counts the uses left', { url: 'u', maxUses: 10, uses: 3 }, 'Your invite link will expire after 7 uses.'],
    ['no limit and an empty expiry never expires', { url: 'u', maxUses: 0, expires: '' }, 'Your invite link will never expire.'],
    ['no limit and no expiry never expires', { url: 'u' }, 'Your invite link will never expire.'],
    ['an expiry without a limit gives the date', { url: 'u', maxUses: 0, expires: EXPIRES }, 'Your invite link will expire on June 15, 2030.'],
    [
      'an expiry and a limit fill both slots',
      { url: 'u', maxUses: 25, uses: 0, expires: EXPIRES },
      'Your invite link will expire on June 15, 2030 or after 25 uses.',
    ],
  ])('%s', (_label, invite, expected) => {
    expect(linkExpirationText(invite, FORMAT)).toBe(expected);
  });

  it('without a date pattern the date and time are written out, not as a timestamp', () => {
    // Day and hour are matched loosely because the default format writes them in the device's
    // zone; in UTC it reads "June 15, 2030 12:00 PM".
    expect(linkExpirationText({ url: 'u', expires: EXPIRES })).toMatch(/^Your invite link will expire on June 1\d, 2030 \d{1,2}:00 [AP]M\.$/);
  });
});
