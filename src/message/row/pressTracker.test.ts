/*
 * Drives PressTracker through whole gestures on fake timers, checking how often the long press
 * fires and whether the click that follows still counts as a press.
 */
import { LONG_PRESS_MS, PressTracker } from './pressTracker';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function tracker() {
  const onLongPress = jest.fn();
  return { press: new PressTracker(onLongPress), onLongPress };
}

describe('a row frame press', () => {
  it('is a press when let go before the long press, and a long press alone when held', () => {
    const { press, onLongPress } = tracker();
    press.start(10, 10);
    // One millisecond short of the limit, so end() clears the timer before it can fire.
    jest.advanceTimersByTime(LONG_PRESS_MS - 1);
    press.end();
    expect(press.click()).toBe(true);
    press.start(10, 10);
    jest.advanceTimersByTime(LONG_PRESS_MS);
    press.end();
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(press.click()).toBe(false);
    // the next gesture starts afresh
    press.start(10, 10);
    press.end();
    expect(press.click()).toBe(true);
  });

  // Each case starts at (10, 10). Moving to (21, 10) is 11 px and drops the long press; (16, 18)
  // is 6 and 8 px away, exactly 10, which is still within the limit.
  it.each([
    ['a move past 10 px drops the long press, the click still presses', (p: PressTracker) => p.move(21, 10), false, true],
    ['a move within 10 px keeps it', (p: PressTracker) => p.move(16, 18), true, false],
    ['a scroll or a selection drops both', (p: PressTracker) => p.cancel(), false, false],
  ])('%s', (_label, during, longPressed, pressed) => {
    const { press, onLongPress } = tracker();
    press.start(10, 10);
    during(press);
    jest.advanceTimersByTime(LONG_PRESS_MS);
    press.end();
    expect(onLongPress).toHaveBeenCalledTimes(longPressed ? 1 : 0);
    expect(press.click()).toBe(pressed);
  });

  it('fires nothing after it is stopped', () => {
    const { press, onLongPress } = tracker();
    press.start(0, 0);
    press.stop();
    // Twice the limit, so a timer left running would have fired by now.
    jest.advanceTimersByTime(LONG_PRESS_MS * 2);
    expect(onLongPress).not.toHaveBeenCalled();
  });
});
