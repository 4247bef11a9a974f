/*
 * Checks that newestServerTime takes the latest readable time from the update and remove lists of
 * several answers, whatever form it is written in, and gives null when there is none.
 */
import { newestServerTime } from '../syncAnswers';

describe('newestServerTime', () => {
  // Minutes after a fixed midnight in UTC, so the larger number is the later time: t(5) beats
  // t(1).
  const t = (minutes: number) => new Date(Date.UTC(2024, 0, 1, 0, minutes));

  it.each([
    ['ISO texts, extended-JSON dates, numbers and dates alike', [{ update: [{ _updatedAt: t(1).toISOString() }, { _updatedAt: { $date: t(3).getTime() } }] }, { update: [{ _updatedAt: t(2) }, { _updatedAt: t(0).getTime() }] }], t(3)],
    ["a removal's time counts", [{ update: [{ _updatedAt: t(1) }], remove: [{ _id: 'x', _deletedAt: t(5).toISOString() }] }, { update: [] }], t(5)],
    ['unreadable times and entries are passed over', [{ update: [{ _updatedAt: 'soon' }, null, 'x', { _updatedAt: { when: 1 } }, { _updatedAt: t(2) }] }, { update: 'no list' }], t(2)],
    ['no time at all gives none', [{ update: [{ _id: 'a' }], remove: [{ _id: 'b' }] }, {}], null],
    ['answers that are not records give none', [null, ['x']], null],
  ])('%s', (_name, answers, expected) => {
    expect(newestServerTime(...answers)).toEqual(expected);
  });
});
