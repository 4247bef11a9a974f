/*
 * Drives the image viewer with made-up touches and a hand-advanced frame loop, so drags, pinches
 * and the animations after them run without real time. Touch events go to the viewer's element
 * inside act, and placement then reads the result from the image's transform. The last group feeds
 * points straight to the touch tracker and checks the states and distances it reports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { createManualFrameLoop, setFrameLoop, type ManualFrameLoop } from '../../../platform/frameLoop';
import { setPinchPanView, TouchPinchPanView } from '../../../platform/gestures';
import { createTouchTracker, GestureState, trackTouches } from '../../../platform/gesturesCore';
import { ImageViewer } from '../ImageViewer';

let frames: ManualFrameLoop;

beforeEach(() => {
  frames = createManualFrameLoop();
  setFrameLoop(frames);
  setPinchPanView(TouchPinchPanView);
});

afterAll(() => {
  setFrameLoop(undefined);
  setPinchPanView(undefined);
});

type Point = [number, number];

const touches = (points: Point[]) => ({ nativeEvent: { touches: points.map(([pageX, pageY]) => ({ pageX, pageY })) } });

async function touch(event: 'responderGrant' | 'responderMove' | 'responderRelease', points: Point[]) {
  await act(async () => fireEvent(screen.getByTestId('image-viewer'), event, touches(points)));
}

/** Pan translation x, focal displacement x and zoom of the drawn image. */
function placement() {
  // The positions 0, 2 and 6 rely on the order in which ImageViewer lists its transforms;
  // inserting or moving one there means changing these indexes.
  const transform = StyleSheet.flatten(screen.getByTestId('image-viewer-image').props.style).transform as Record<string, number>[];
  return { pan: transform[0].translateX, focal: transform[2].translateX, zoom: transform[6].scale };
}

async function drag(from: Point, to: Point) {
  await touch('responderGrant', [from]);
  await touch('responderMove', [[(from[0] + to[0]) / 2, (from[1] + to[1]) / 2]]);
  await touch('responderMove', [to]);
  await touch('responderRelease', []);
}

async function settle() {
  await act(async () => frames.advance(400));
}

describe('the image viewer', () => {
  it('does not move the image for a drag shorter than 10 points', async () => {
    await render(<ImageViewer uri='https://chat.example.test/p.png' />);
    await drag([100, 100], [109, 100]);
    expect(placement()).toMatchObject({ pan: 0, zoom: 1 });
  });

  it('moves the image at zoom 1 against resistance and returns it on release', async () => {
    await render(<ImageViewer uri='https://chat.example.test/p.png' />);
    await touch('responderGrant', [[100, 100]]);
    await touch('responderMove', [[110, 100]]);
    await touch('responderMove', [[160, 100]]);
    // The finger has gone 60 to the right, from 100 to 160, so a pan strictly between 10 and 60
    // means the image follows but lags behind it.
    expect(placement().pan).toBeGreaterThan(10);
    expect(placement().pan).toBeLessThan(60);
    await touch('responderRelease', []);
    await settle();
    expect(placement().pan).toBe(0);
    expect(frames.running()).toBe(0);
  });

  // The fingers go from 100 apart to 150 and then 200, so the zoom is 2, and their midpoint stays
  // at 0. The drag of 1000 to the left then stops at -300 on both widths, so the limit does not
  // follow the window.
  it.each([320, 1024])('zoomed to 2 on a %d-wide window, stops the image 300 points left of its start', async width => {
    const window = Dimensions.get('window');
    await act(async () => Dimensions.set({ window: { ...window, width }, screen: { ...window, width } }));
    try {
      await render(<ImageViewer uri='https://chat.example.test/p.png' />);
      expect(StyleSheet.flatten(screen.getByTestId('image-viewer-image').props.style).width).toBe(width);
      // two fingers about the origin spread to twice their distance
      await touch('responderGrant', [[-50, 0], [50, 0]]);
      await touch('responderMove', [[-75, 0], [75, 0]]);
      await touch('responderMove', [[-100, 0], [100, 0]]);
      await touch('responderRelease', []);
      await settle();
      expect(placement()).toMatchObject({ zoom: 2, focal: 0 });
      await drag([500, 100], [-500, 100]);
      await settle();
      expect(placement().pan).toBe(-300);
    } finally {
      await act(async () => Dimensions.set({ window, screen: window }));
    }
  });
});

describe('touches as recogniser reports', () => {
  it('activates the drag from 10 points and reports the average of the fingers', () => {
    const tracker = createTouchTracker();
    expect(trackTouches(tracker, [{ x: 0, y: 0 }], 10).pan?.state).toBe(GestureState.BEGAN);
    // 6 across and 8 down is a distance of exactly 10, so the threshold itself counts as reached.
    expect(trackTouches(tracker, [{ x: 6, y: 8 }], 10).pan?.state).toBe(GestureState.ACTIVE);
    // a second finger neither jumps the drag nor counts as a move
    trackTouches(tracker, [{ x: 6, y: 8 }, { x: 106, y: 8 }], 10);
    // The second finger moved the average from 6 to 56 without changing the translation. Now both
    // go 10 to the right, which takes it from 6 to 16; they are still 100 apart, hence scale 1,
    // with the focus at (16 + 116) / 2 = 66.
    const moved = trackTouches(tracker, [{ x: 16, y: 8 }, { x: 116, y: 8 }], 10);
    expect(moved.pan).toMatchObject({ translationX: 16, translationY: 8 });
    expect(moved.pinch).toMatchObject({ scale: 1, focalX: 66, state: GestureState.ACTIVE });
    expect(trackTouches(tracker, [], 10).pan?.state).toBe(GestureState.END);
  });

  it('fails a drag released before it became active', () => {
    const tracker = createTouchTracker();
    trackTouches(tracker, [{ x: 0, y: 0 }], 10);
    trackTouches(tracker, [{ x: 9, y: 0 }], 10);
    // Nine points stay under the threshold of 10, so lifting the finger ends in FAILED, where an
    // active drag would report END.
    expect(trackTouches(tracker, [], 10).pan?.state).toBe(GestureState.FAILED);
  });
});
