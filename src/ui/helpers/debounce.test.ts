/*
 * Runs both debouncers on a fake clock and compares when the wrapped function ran and with which
 * argument. callAt plays a list of call times and passes each time as the argument, so a recorded
 * number tells which call of the burst got through. A test then moves the clock on to let a
 * trailing timer fire, or to show that none is left.
 */
import { makeDebounced, makeLeadingTrailingDebounced } from './debounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Calls the debounced function at the given times (ms from now) with the time as argument. */
function callAt(times: number[], debounced: (at: number) => void) {
  let now = 0;
  for (const at of times) {
    // Times count from the start of callAt, so the clock moves by the difference: 0, 100, 250
    // advances 0, 100 and 150. A timer due at that moment fires before the call is made.
    jest.advanceTimersByTime(at - now);
    now = at;
    debounced(at);
  }
  return now;
}

describe('makeDebounced', () => {
  it('trailing: calls at 0, 100 and 250 run once at 550 with the third call', () => {
    const calls: [number, number][] = [];
    const debounced = makeDebounced((arg: number) => calls.push([Date.now(), arg]), 300);
    const start = Date.now();
    callAt([0, 100, 250], debounced);
    // The last call came at 250, so this stops at 549, one ms before the timer is due.
    jest.advanceTimersByTime(299);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual([[start + 550, 250]]);
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(1);
  });

  it('trailing with a longest wait: a call every 150 ms runs the burst at 1,050, then waits for a quiet spell again', () => {
    const calls: [number, number][] = [];
    const debounced = makeDebounced((arg: number) => calls.push([Date.now(), arg]), 300, false, 1000);
    const start = Date.now();
    // At 900 the burst is still under 1000 ms old; at 1050 it is over, so that call runs
    // synchronously and clears the burst. The call at 1200 starts a new one, due at 1500.
    callAt([0, 150, 300, 450, 600, 750, 900, 1050, 1200], debounced);
    expect(calls).toEqual([[start + 1050, 1050]]);
    jest.advanceTimersByTime(300);
    expect(calls).toEqual([[start + 1050, 1050], [start + 1500, 1200]]);
  });

  it('leading: calls at 0, 200 and 450 run once at 0; a call at 800 runs at once', () => {
    const fn = jest.fn();
    const debounced = makeDebounced(fn, 300, true);
    callAt([0, 200, 450], debounced);
    expect(fn.mock.calls).toEqual([[0]]);
    // callAt counts from zero again, so it gets the gap of 350 ms and the wrapper supplies 800.
    // The wait restarted at 450 ended at 750, which makes this a leading call.
    callAt([800 - 450], () => debounced(800));
    expect(fn.mock.calls).toEqual([[0], [800]]);
  });

  it('leading: each dropped call pushes the end of the quiet period out', () => {
    const fn = jest.fn();
    const debounced = makeDebounced(fn, 300, true);
    // 700 is over 300 after 200 but within 300 of 450.
    callAt([0, 200, 450, 700], debounced);
    expect(fn.mock.calls).toEqual([[0]]);
  });

  it('stop cancels a pending trailing call', () => {
    const fn = jest.fn();
    const debounced = makeDebounced(fn, 300);
    debounced(1);
    debounced.stop();
    jest.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('makeLeadingTrailingDebounced', () => {
  it.each([
    ['a lone call runs at once and not again', [0], [[0, 0]]],
    ['calls at 0, 100 and 200 run at 0 and, with the last, at 500', [0, 100, 200], [[0, 0], [500, 200]]],
    ['a call after a quiet spell opens a new burst at once', [0, 400], [[0, 0], [400, 400]]],
  ])('%s', (_label, times, expected) => {
    const calls: [number, number][] = [];
    const start = Date.now();
    const debounced = makeLeadingTrailingDebounced((arg: number) => calls.push([Date.now() - start, arg]), 300);
    callAt(times, debounced);
    jest.advanceTimersByTime(2000);
    expect(calls).toEqual(expected);
  });

  it('stop drops the pending trailing call', () => {
    const fn = jest.fn();
    const debounced = makeLeadingTrailingDebounced(fn, 300);
    debounced(1);
    debounced(2);
    // The first call has already run; the second is held as pending and is dropped together with
    // the timer.
    debounced.stop();
    jest.advanceTimersByTime(1000);
    expect(fn.mock.calls).toEqual([[1]]);
  });
});
