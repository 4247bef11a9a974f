/*
 * Checks the text helpers of message rows: counters, system-row sentences, last-message times and
 * the translation lookup. Tables pair an input with the exact text expected, so a changed
 * translation or date format shows up here as well as changed logic. Two settings are shared
 * beyond a single test, the language and the clock, and the tests that change them put them back.
 */
import moment from 'moment';
import { Localizer, setDateLocale } from '../ui/i18n/Localizer';
import { DISCUSSION, THREAD } from './constants';
import { formatLastMessage, formatMessageCount, getInfoMessage, getMessageTranslation } from './utils';

describe('formatMessageCount', () => {
  it.each([
    [999, THREAD, '999 replies'],
    [1000, THREAD, '+999 replies'],
    [1, THREAD, '1 reply'],
    [2, DISCUSSION, '2 messages'],
    [1, DISCUSSION, '1 message'],
    [5000, DISCUSSION, '+999 messages'],
    [0, DISCUSSION, 'No messages yet'],
    [-3, DISCUSSION, 'No messages yet'],
    [undefined, DISCUSSION, 'No messages yet'],
    [0, THREAD, undefined],
    [undefined, THREAD, undefined],
  ])('%p with %s reads %p', (count, kind, expected) => {
    // 999 is still shown in full, and 1000 is the first count above the cap, so it reads "+999".
    // Zero, negative and missing counts take one path, where a discussion gets a sentence and a
    // thread gets undefined.
    expect(formatMessageCount(count, kind)).toBe(expected);
  });
});

describe('getInfoMessage', () => {
  const bob = { _id: 'u1', username: 'bob' };
  it.each([
    [{ type: 'subscription-role-added', msg: 'alice', role: 'moderator', author: bob }, 'alice was set moderator by bob'],
    [{ type: 'subscription-role-removed', msg: 'alice', role: 'owner', author: bob }, 'alice is no longer owner by bob'],
    [{ type: 'ru', msg: 'carol', author: bob }, 'User carol removed by bob'],
    [{ type: 'r', msg: 'ops', author: bob }, 'Room name changed to: ops by bob'],
    [{ type: 'room_changed_privacy', msg: 'private', author: bob }, 'Room type changed to: private by bob'],
    [{ type: 'jitsi_call_started', author: bob }, 'Call started by bob'],
    [{ type: 'uj', author: bob }, 'Has joined the chat room'],
    [{ type: 'thread-created', msg: 'x', author: bob }, ''],
    [{ type: 'no-such-type', msg: 'x', author: bob }, ''],
  ])('%p reads %p', (input, expected) => {
    // "thread-created" counts as a system row but has no entry in the text table, so it reads as
    // empty, just like an unknown type.
    expect(getInfoMessage(input)).toBe(expected);
  });

  it('fills an empty name for a record without author or text instead of failing', () => {
    expect(getInfoMessage({ type: 'ru', msg: 'carol' })).toBe('User carol removed by ');
    // A `msg` that is not a string becomes the empty text, which leaves the two spaces in "User
    // added by".
    expect(getInfoMessage({ type: 'au', msg: { evil: true } as unknown, author: null })).toBe('User  added by ');
  });

  it('keeps the role texts English in every language', () => {
    // The locale is shared state, so the `finally` block restores English even when the
    // expectation fails; otherwise later tests would run in German.
    Localizer.locale = 'de';
    try {
      const input = { type: 'subscription-role-added', msg: 'alice', role: 'moderator', author: { _id: 'u', username: 'bob' } };
      expect(getInfoMessage(input)).toBe('alice was set moderator by bob');
    } finally {
      Localizer.locale = 'en';
    }
  });
});

describe('formatLastMessage', () => {
  // Labels such as "Yesterday" depend on the current time, so the clock is pinned. Dates built
  // from local parts keep the results the same in every time zone.
  beforeEach(() => {
    // Thursday 2026-03-12, 15:00 local time
    jest.useFakeTimers({ now: new Date(2026, 2, 12, 15, 0) });
    setDateLocale('en');
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['earlier today', new Date(2026, 2, 12, 9, 5), undefined, '9:05 AM'],
    ['yesterday', new Date(2026, 2, 11, 22, 0), undefined, 'Yesterday'],
    ['three days ago', new Date(2026, 2, 9, 8, 0), undefined, 'Monday'],
    ['seven days ago', new Date(2026, 2, 5, 8, 0), undefined, 'Mar 5'],
    ['eight days ago', new Date(2026, 2, 4, 8, 0), undefined, 'Mar 4'],
    ['a given format today', new Date(2026, 2, 12, 9, 5), 'YYYY-MM-DD HH:mm', '2026-03-12 09:05'],
    ['a given format long ago', new Date(2025, 0, 2, 9, 5), 'LL', 'January 2, 2025'],
    ['an ISO text', moment(new Date(2026, 2, 12, 14, 30)).toISOString(), undefined, '2:30 PM'],
  ])('%s', (_label, date, format, expected) => {
    // Seven days back is again a Thursday, so a weekday name would be ambiguous and the date is
    // shown instead. A given format skips these relative labels.
    expect(formatLastMessage(date, format)).toBe(expected);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['a record', { $date: 5 } as unknown as Date],
    ['an invalid date', new Date(Number.NaN)],
  ])('gives nothing for %s', (_label, date) => {
    // Undefined has to be turned away before parsing, because moment reads it as now. The invalid
    // `Date` passes the type check and is stopped by `isValid`.
    expect(formatLastMessage(date)).toBeUndefined();
  });
});

describe('getMessageTranslation', () => {
  const message = {
    translations: [
      { _id: 'm1de', language: 'de', value: 'Hallo' },
      { _id: 'm1fr', language: 'fr', value: 'Bonjour' },
    ],
  };

  it.each([
    ['fr', 'Bonjour'],
    ['es', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('for %p gives %p', (language, expected) => {
    expect(getMessageTranslation(message, language)).toBe(expected);
  });

  it('gives nothing for a message without a translation list', () => {
    expect(getMessageTranslation({}, 'fr')).toBeUndefined();
    // The text "broken" has no `find` method, so without the array check this call would throw.
    expect(getMessageTranslation({ translations: 'broken' as never }, 'fr')).toBeUndefined();
  });
});
