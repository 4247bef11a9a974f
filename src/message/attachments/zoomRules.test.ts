/*
 * Drives the zoom and pan rules with hand-made gesture reports and explicit times, so the results
 * depend on no real clock or recogniser. Each test that runs evaluations makes its own state,
 * which `evaluate` changes in place, and `frames` plays the display frames after the fingers lift.
 * Times have to rise from call to call, because tweens, glides and the drag speed are computed
 * from their differences.
 */
import { GestureState, type PanReport, type PinchReport } from '../../platform/gestures';
import { createZoomState, evaluate, isMoving, panRange, type GestureInputs, type ZoomState } from './zoomRules';

const { ACTIVE, BEGAN, END } = GestureState;

const pinch = (scale: number, state: PinchReport['state'] = ACTIVE, focalX = 100, focalY = 100): PinchReport => ({ scale, focalX, focalY, state });
const pan = (translationX: number, translationY = 0, state: PanReport['state'] = ACTIVE): PanReport => ({ translationX, translationY, state });

/** Runs frames every 16 ms from `from` for `ms`, as the frame loop does while anything moves. */
function frames(state: ZoomState, inputs: GestureInputs, from: number, ms: number): number {
  // The last frame may land past `from + ms`: 150 ms from 30 takes ten frames and ends at 190, not
  // 180.
  let now = from;
  while (now < from + ms) {
    now += 16;
    evaluate(state, inputs, now);
  }
  return now;
}

describe('zoom rule', () => {
  it('resists past the largest zoom, a twentieth of the change from an overshoot of 0.5, and settles at 2 in 300 ms', () => {
    const state = createZoomState();
    evaluate(state, { pinch: pinch(1, BEGAN) }, 0);
    // Resistance depends on the zoom before the step. That is still 1 here, so the whole factor of
    // 2.5 applies.
    evaluate(state, { pinch: pinch(2.5) }, 10);
    expect(state.zoom).toBeCloseTo(2.5);
    evaluate(state, { pinch: pinch(2.75) }, 20);
    // step 1.1, resistance 1 + 38 * 0.5 = 20
    expect(state.zoom).toBeCloseTo(2.5 * (1 + 0.1 / 20));
    const released = { pinch: pinch(2.75, END) };
    // The first evaluation after the release only starts the tween at time 30; its progress is 0,
    // so the zoom has not moved yet.
    evaluate(state, released, 30);
    expect(isMoving(state)).toBe(true);
    frames(state, released, 30, 150);
    expect(state.zoom).toBeGreaterThan(2);
    frames(state, released, 180, 160);
    expect(state.zoom).toBe(2);
    expect(isMoving(state)).toBe(false);
  });

  it('keeps the pinched point under the fingers while zooming in', () => {
    const state = createZoomState();
    evaluate(state, { pinch: pinch(1, BEGAN, 80, 40) }, 0);
    evaluate(state, { pinch: pinch(1.5, ACTIVE, 80, 40) }, 10);
    // the point 80,40 of the image, scaled by 1.5 about the origin, is shifted back onto 80,40
    expect(state.x.focal).toBeCloseTo(-40);
    expect(state.y.focal).toBeCloseTo(-20);
  });

  it('settles a pinch below 1 at zoom 1 with no focal displacement', () => {
    const state = createZoomState();
    evaluate(state, { pinch: pinch(1, BEGAN) }, 0);
    evaluate(state, { pinch: pinch(0.6) }, 10);
    expect(state.zoom).toBeLessThan(1);
    // Shrinking by 0.4 about 100,100 gives a displacement of 40, so the zero expected below is the
    // work of the tween.
    expect(state.x.focal).not.toBe(0);
    const released = { pinch: pinch(0.6, END) };
    frames(state, released, 10, 400);
    expect(state).toMatchObject({ zoom: 1, x: { focal: 0, pan: 0 }, y: { focal: 0, pan: 0 } });
  });
});

describe('pan rule', () => {
  // At zoom 1.5 with focal -40 the upper end is 40 and the range is 300 * 0.5 wide, so the lower
  // end is -110. Below zoom 1 the focal displacement is ignored.
  it.each([
    [1, 0, [0, 0]],
    [2, 0, [-300, 0]],
    [1.5, -40, [-110, 40]],
    [0.8, -20, [0, 0]],
  ])('at zoom %d with focal displacement %d the range is %j', (zoom, focal, range) => {
    expect(panRange(zoom, focal)).toEqual(range);
  });

  it('drags against resistance at zoom 1 and returns to place in 300 ms', () => {
    const state = createZoomState();
    evaluate(state, { pan: pan(0, 0, BEGAN) }, 0);
    evaluate(state, { pan: pan(10) }, 10);
    expect(state.x.pan).toBe(10);
    evaluate(state, { pan: pan(60) }, 20);
    // overshoot 10: resistance 1.4
    expect(state.x.pan).toBeCloseTo(10 + 50 / 1.4);
    const released = { pan: pan(60, 0, END) };
    evaluate(state, released, 30);
    // Nineteen frames end at 334, which is 304 ms after the tween began and so just past its 300
    // ms.
    frames(state, released, 30, 304);
    expect(state.x.pan).toBe(0);
    expect(isMoving(state)).toBe(false);
  });

  // Starts in the middle of the range -300 to 0, so no edge interferes. At 6 points per second
  // each 10 ms move is 0.06, and the last one alone sets the release speed: 0.06 / 10 * 1000 = 6.
  function releasedAt(pointsPerSecond: number): ZoomState {
    const state = createZoomState();
    Object.assign(state, { zoom: 2 });
    state.x.pan = -150;
    state.x.previousPan = -150;
    evaluate(state, { pan: pan(0, 0, BEGAN) }, 0);
    // moves of 10 ms each
    for (let i = 1; i <= 5; i += 1) evaluate(state, { pan: pan((pointsPerSecond / 100) * i) }, i * 10);
    // Repeats the last translation, 0.3 for a speed of 6. This evaluation only stores the glide;
    // the image moves from the next frame on.
    evaluate(state, { pan: pan(pointsPerSecond / 20, 0, END) }, 60);
    return state;
  }

  it('glides on and slows down after a release faster than 5 points per second', () => {
    const state = releasedAt(6);
    const atRelease = state.x.pan;
    expect(isMoving(state)).toBe(true);
    frames(state, { pan: pan(0.3, 0, END) }, 60, 32);
    const early = state.x.pan - atRelease;
    expect(early).toBeGreaterThan(0);
    const speedEarly = state.x.glide!.velocity;
    frames(state, { pan: pan(0.3, 0, END) }, 92, 100);
    expect(state.x.glide?.velocity ?? 0).toBeLessThan(speedEarly);
    // From 6 the speed falls below 0.5 after about 250 ms, so two seconds are ample.
    frames(state, { pan: pan(0.3, 0, END) }, 192, 2000);
    expect(isMoving(state)).toBe(false);
    expect(state.x.pan).toBeGreaterThan(atRelease);
  });

  it('stops at once after a release at 4 points per second', () => {
    const state = releasedAt(4);
    expect(isMoving(state)).toBe(false);
  });

  it('brings a glide that leaves the range back to its edge', () => {
    const state = createZoomState();
    state.zoom = 2;
    state.x.pan = -5;
    state.x.previousPan = -5;
    evaluate(state, { pan: pan(0, 0, BEGAN) }, 0);
    evaluate(state, { pan: pan(4) }, 10);
    // The last move of 4 points in 10 ms makes a speed of 400. The first 16 ms frame then carries
    // the pan from -1 to about 4.9, past the upper edge 0, and the next one starts the return.
    evaluate(state, { pan: pan(4, 0, END) }, 20);
    frames(state, { pan: pan(4, 0, END) }, 20, 3000);
    expect(state.x.pan).toBe(0);
    expect(isMoving(state)).toBe(false);
  });
});
