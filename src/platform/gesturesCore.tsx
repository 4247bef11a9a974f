// Two-finger pinch and any-finger drag over one view, reported as the gesture recognisers of
// the platform report them: a pinch's scale since it began and its focal point in the view's
// own coordinates, a drag's translation (the average of the fingers) since it began, each with
// its state. The drag becomes active only once the fingers have moved `panThreshold` points.
// The touch form below turns the view's touches into those reports; the browser uses it and
// so do tests, which fire the touches.
import { useRef, type ReactNode } from 'react';
import { View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

/** The recognisers' states, numbered as the platform numbers them. */
export const GestureState = { UNDETERMINED: 0, FAILED: 1, BEGAN: 2, CANCELLED: 3, ACTIVE: 4, END: 5 } as const;
export type GestureStateValue = (typeof GestureState)[keyof typeof GestureState];

export interface PinchReport {
  scale: number;
  focalX: number;
  focalY: number;
  state: GestureStateValue;
}

export interface PanReport {
  translationX: number;
  translationY: number;
  state: GestureStateValue;
}

export interface PinchPanViewProps {
  onPinch(report: PinchReport): void;
  onPan(report: PanReport): void;
  panThreshold: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface TouchPoint {
  x: number;
  y: number;
}

/** What the touch form remembers between two touch events. */
export interface TouchTracker {
  fingers: number;
  /** Translation carried over from earlier finger sets, so adding a finger does not jump. */
  offsetX: number;
  offsetY: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  panState: GestureStateValue;
  pinchState: GestureStateValue;
  startDistance: number;
  scale: number;
}

export function createTouchTracker(): TouchTracker {
  return {
    fingers: 0,
    offsetX: 0,
    offsetY: 0,
    startX: 0,
    startY: 0,
    lastX: 0,
    lastY: 0,
    panState: GestureState.UNDETERMINED,
    pinchState: GestureState.UNDETERMINED,
    startDistance: 0,
    scale: 1,
  };
}

const centre = (points: readonly TouchPoint[]): TouchPoint => ({
  x: points.reduce((sum, p) => sum + p.x, 0) / points.length,
  y: points.reduce((sum, p) => sum + p.y, 0) / points.length,
});

const spread = (points: readonly TouchPoint[]) => Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y);

export interface TouchReports {
  pinch?: PinchReport;
  pan?: PanReport;
}

/**
 * The reports that the touches now on the view give, `points` in the view's coordinates
 * (none when the last finger has lifted). Mutates the tracker.
 */
export function trackTouches(tracker: TouchTracker, points: readonly TouchPoint[], panThreshold: number): TouchReports {
  const reports: TouchReports = {};
  const t = tracker;
  if (points.length === 0) {
    if (t.fingers === 0) return reports;
    t.fingers = 0;
    if (t.panState !== GestureState.UNDETERMINED) {
      const ended = t.panState === GestureState.ACTIVE ? GestureState.END : GestureState.FAILED;
      reports.pan = { translationX: t.lastX, translationY: t.lastY, state: ended };
    }
    if (t.pinchState === GestureState.ACTIVE || t.pinchState === GestureState.BEGAN) {
      reports.pinch = { scale: t.scale, focalX: t.startX, focalY: t.startY, state: GestureState.END };
    }
    Object.assign(t, createTouchTracker());
    return reports;
  }
  const middle = centre(points);
  if (points.length !== t.fingers) {
    // a new finger set: the drag goes on from where it is, the pinch starts afresh
    if (t.fingers === 0) {
      t.panState = GestureState.BEGAN;
      reports.pan = { translationX: 0, translationY: 0, state: GestureState.BEGAN };
    }
    t.offsetX = t.lastX;
    t.offsetY = t.lastY;
    t.startX = middle.x;
    t.startY = middle.y;
    if (t.pinchState === GestureState.ACTIVE || t.pinchState === GestureState.BEGAN) {
      reports.pinch = { scale: t.scale, focalX: middle.x, focalY: middle.y, state: GestureState.END };
      t.pinchState = GestureState.UNDETERMINED;
    }
    if (points.length >= 2) {
      t.pinchState = GestureState.BEGAN;
      t.startDistance = spread(points);
      t.scale = 1;
      reports.pinch = { scale: 1, focalX: middle.x, focalY: middle.y, state: GestureState.BEGAN };
    }
    t.fingers = points.length;
    return reports;
  }
  t.lastX = t.offsetX + middle.x - t.startX;
  t.lastY = t.offsetY + middle.y - t.startY;
  if (t.panState === GestureState.BEGAN && Math.hypot(t.lastX, t.lastY) >= panThreshold) t.panState = GestureState.ACTIVE;
  if (t.panState === GestureState.ACTIVE) reports.pan = { translationX: t.lastX, translationY: t.lastY, state: GestureState.ACTIVE };
  if (points.length >= 2 && t.startDistance > 0) {
    t.pinchState = GestureState.ACTIVE;
    t.scale = spread(points) / t.startDistance;
    reports.pinch = { scale: t.scale, focalX: middle.x, focalY: middle.y, state: GestureState.ACTIVE };
  }
  return reports;
}

function pointsOf(event: GestureResponderEvent, origin: TouchPoint): TouchPoint[] {
  const touches = event.nativeEvent.touches ?? [];
  return touches.map(touch => ({ x: touch.pageX - origin.x, y: touch.pageY - origin.y }));
}

/** The touch form of the pinch and drag view. */
export function TouchPinchPanView({ onPinch, onPan, panThreshold, style, testID, children }: PinchPanViewProps) {
  const tracker = useRef(createTouchTracker());
  const origin = useRef<TouchPoint>({ x: 0, y: 0 });
  const view = useRef<View>(null);
  const deliver = (points: TouchPoint[]) => {
    const { pinch, pan } = trackTouches(tracker.current, points, panThreshold);
    if (pinch) onPinch(pinch);
    if (pan) onPan(pan);
  };
  const touches = (event: GestureResponderEvent) => deliver(pointsOf(event, origin.current));
  // the focal point is told in the view's own coordinates; touches come in the window's
  const onLayout = () =>
    view.current?.measureInWindow?.((x, y) => {
      origin.current = { x, y };
    });
  return (
    <View
      ref={view}
      testID={testID}
      style={style}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onLayout={onLayout}
      onResponderGrant={touches}
      onResponderStart={touches}
      onResponderMove={touches}
      onResponderEnd={touches}
      onResponderRelease={() => deliver([])}
      onResponderTerminate={() => deliver([])}
    >
      {children}
    </View>
  );
}
