/*
 * Uses EJSON.stringify as the yardstick: whatever ejsonText returns must equal it character for
 * character, both for plain data and for values handed on to EJSON. Because ejsonText swaps the
 * date conversion on the shared Date prototype while it writes, the later tests also check that
 * dates convert normally afterwards, after a success and after a throw.
 */
import EJSON from 'ejson';
import { ejsonText } from './ejsonText';
import { createState } from './state';
import { demoFixture } from './fixture';
import { roomsGet } from './rest/roomsGet';
import { subscriptionsGet } from './rest/subscriptionsGet';
import type { DevContext, RestRequest } from './types';

const at = new Date(Date.UTC(2026, 0, 5, 9, 7, 3, 120));
/**
 * Without a prototype the record still counts as plain, so it takes the quick way, dates included.
 */
const nullRecord = Object.assign(Object.create(null) as Record<string, unknown>, { a: 1, ts: at });
/**
 * An instance has Point.prototype rather than Object.prototype, which is enough for ejsonText to
 * leave it to EJSON.
 */
class Point {
  constructor(readonly x: number) {}
}

describe('the text the devserver sends', () => {
  it.each<[string, unknown]>([
    ['a record with dates inside lists and records', { update: [{ _id: 'a', ts: at, u: { at, tags: ['x', 1, true, null] } }], remove: [] }],
    ['an invalid date', { ts: new Date(Number.NaN) }],
    ['absent values in a record and a list', { a: undefined, b: [undefined, 1], c: null }],
    ['texts to escape', { text: 'a "quote", a \\ back slash, \n a line, \u2028, é, 😀', '': 'empty key' }],
    ['numbers', [0, -0, 1.5, 1e21, -7]],
    ['a record without a prototype', nullRecord],
    ['a bare date', at],
    ['a bare text', 'hi'],
    // handed to EJSON, which writes these its own way
    ['a key that looks like one of EJSON\'s types', { $date: 5 }],
    ['another key with a dollar', { $set: { a: 1 } }],
    ['NaN and the infinities', { a: Number.NaN, b: [Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY] }],
    ['bytes', { data: new Uint8Array([1, 2, 3]) }],
    ['a regular expression', { pattern: /a+/g }],
    ['a class instance', { point: new Point(2) }],
    ['a record with its own toJSON', { value: { toJSON: () => 'mine' } }],
    ['a date with its own toJSON', { ts: Object.assign(new Date(0), { toJSON: () => 'mine' }) }],
  ])('is EJSON\'s text for %s', (_, value) => {
    expect(ejsonText(value)).toBe(EJSON.stringify(value));
  });

  it('is EJSON\'s text for the rooms lists of the demo account, and leaves dates as they were', () => {
    const state = createState(demoFixture());
    const alice = [...state.users.values()].find(user => user.username === 'alice')!;
    const req = { method: 'GET', path: '', query: new URLSearchParams(), headers: {}, body: undefined, rawBody: '', userId: alice._id } as unknown as RestRequest;
    for (const handler of [subscriptionsGet, roomsGet]) {
      const { body } = handler.handle(req, { state } as unknown as DevContext) as { body: { update: unknown[] } };
      // Two empty lists would compare equal and prove nothing, so each handler must return some
      // rows first.
      expect(body.update.length).toBeGreaterThan(0);
      expect(ejsonText(body)).toBe(EJSON.stringify(body));
    }
    // An ISO string here shows the built-in conversion is back; otherwise the date would come out
    // as a $date record.
    expect(JSON.stringify({ at })).toBe(`{"at":"${at.toISOString()}"}`);
  });

  it('puts the dates\' conversion back when the writing fails', () => {
    // The plainness check makes read 1 and gets a number. JSON.stringify makes read 2 and throws
    // while the swapped conversion is in place, so only the finally block can restore it.
    let reads = 0;
    // read once to be checked, and fails when written
    const failing = {
      at,
      get late() {
        reads += 1;
        if (reads > 1) throw new Error('gone');
        return 1;
      },
    };
    expect(() => ejsonText(failing)).toThrow('gone');
    expect(JSON.stringify(at)).toBe(`"${at.toISOString()}"`);
  });
});
