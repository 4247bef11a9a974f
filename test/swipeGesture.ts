// A horizontal drag handed to a view the way the responder system hands it over, for rows
// whose panels come with a swipe.
import { act } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { hostElements } from './hostTree';

interface Touch {
  x: number;
  previousX: number;
  time: number;
}

function touchHistory({ x, previousX, time }: Touch) {
  return {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
    touchBank: [
      {
        touchActive: true,
        startPageX: 0,
        startPageY: 0,
        startTimeStamp: 0,
        currentPageX: x,
        currentPageY: 0,
        currentTimeStamp: time,
        previousPageX: previousX,
        previousPageY: 0,
        previousTimeStamp: time - 1,
      },
    ],
  };
}

let clock = 0;

/** The first view under `root` that takes moves. */
export function gestureView(root: TestInstance): TestInstance {
  const found = hostElements(root).find(element => typeof element.props.onMoveShouldSetResponder === 'function');
  if (!found) throw new Error('no gesture view');
  return found;
}

/**
 * Drags the gesture view under `root` by `dx` points and lets go. Gives whether the view took
 * the drag; with `release` false the finger stays down.
 */
export async function swipeView(root: TestInstance, dx: number, release = true): Promise<boolean> {
  const handlers = gestureView(root).props as Record<string, (event: object) => boolean | void>;
  const start = Math.sign(dx) * Math.min(Math.abs(dx), 20);
  let taken = false;
  await act(() => {
    clock += 1;
    handlers.onStartShouldSetResponderCapture({ nativeEvent: { touches: [{}] }, touchHistory: touchHistory({ x: 0, previousX: 0, time: clock }) });
    clock += 1;
    const moved = { nativeEvent: { touches: [{}] }, touchHistory: touchHistory({ x: start, previousX: 0, time: clock }) };
    handlers.onMoveShouldSetResponderCapture(moved);
    taken = handlers.onMoveShouldSetResponder(moved) === true;
    if (!taken) return;
    handlers.onResponderGrant(moved);
    clock += 1;
    const last = { nativeEvent: { touches: [{}] }, touchHistory: touchHistory({ x: dx, previousX: start, time: clock }) };
    handlers.onResponderMove(last);
    if (release) handlers.onResponderRelease(last);
  });
  return taken;
}
