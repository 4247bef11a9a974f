/*
 * Checks that deferred tasks wait for a timer, can be cancelled, and can be flushed by hand. Fake
 * timers let each test decide when the waiting tasks run.
 */
import { afterInteractions, flushAfterInteractions, pendingInteractionTasks } from './afterInteractions';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The waiting tasks live in a module-wide set, so leftovers are flushed before the real timers
  // return and cannot reach the next test.
  flushAfterInteractions();
  jest.useRealTimers();
});

describe('afterInteractions', () => {
  it('runs the task later, not at once, and a cancelled one never', () => {
    const first = jest.fn();
    const second = jest.fn();
    afterInteractions(first);
    afterInteractions(second).cancel();
    expect(first).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(pendingInteractionTasks()).toBe(0);
  });

  it('flush runs every waiting task in order, once, and surfaces the first failure after all ran', () => {
    const order: string[] = [];
    afterInteractions(() => {
      order.push('a');
      throw new Error('boom');
    });
    afterInteractions(() => {
      order.push('b');
    });
    expect(() => flushAfterInteractions()).toThrow('boom');
    // Flushing cleared both timers, so running the timers now adds no second "a" or "b".
    jest.runOnlyPendingTimers();
    expect(order).toEqual(['a', 'b']);
  });
});
