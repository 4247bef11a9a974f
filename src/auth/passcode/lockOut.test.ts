/*
 * Pins the clock and checks the lock-out end computed from different stored starts, then the sign
 * of the difference to it.
 */
import { privateStore, resetKeyValueStores } from '../../platform/keyValue';
import { LOCKED_OUT_TIMER_KEY } from '../screenLockConstants';
import { getDiff, getLockedUntil } from './lockOut';

const NOW = new Date('2026-03-01T12:00:00.000Z').getTime();

describe('the lock-out end', () => {
  beforeEach(async () => {
    jest.useFakeTimers({ now: NOW });
    await resetKeyValueStores();
  });
  afterEach(() => jest.useRealTimers());

  // A lock-out lasts 30 s, so a start 10 s ago leaves 20 s. An unreadable start and one an hour
  // ahead both count from now and give the full 30 s.
  it.each([
    ['nothing stored', null, null],
    ['a start 10 s ago', new Date(NOW - 10_000).toISOString(), NOW + 20_000],
    ['a start that is not a time', 'yesterday', NOW + 30_000],
    ['a start ahead of the clock', new Date(NOW + 3_600_000).toISOString(), NOW + 30_000],
  ])('with %s is %p', async (_, start, end) => {
    if (start !== null) await privateStore.setItem(LOCKED_OUT_TIMER_KEY, start);
    expect(await getLockedUntil()).toBe(end);
  });

  it('the difference to it is negative once it has passed', () => {
    expect([getDiff(NOW + 1500), getDiff(NOW - 1)]).toEqual([1500, -1]);
  });
});
