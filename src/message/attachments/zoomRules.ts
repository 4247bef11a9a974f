// The zoom and pan rules of the image viewer as step functions over plain values. One
// evaluation runs per gesture report and per display frame while anything moves: first the
// zoom rule, then the pan rule per axis, which reads what the zoom rule just produced. They
// touch nothing but the state given, so a device build can run them off the script thread.
import { GestureState, type PanReport, type PinchReport } from '../../platform/gestures';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 2;
export const ANIMATION_MS = 300;
export const GLIDE_DECAY_PER_MS = 0.99;
/** Points per second. */
export const GLIDE_THRESHOLD = 5;
/** A glide ends once it is slower than this many points per second. */
export const GLIDE_END_SPEED = 0.5;
export const PAN_RANGE_PER_ZOOM = 300;
const ZOOM_RESISTANCE = 38;
const ZOOM_RESISTANCE_CEILING = 20;
const DRAG_RESISTANCE = 0.04;
const DRAG_RESISTANCE_CEILING = 5;

interface Tween {
  start: number;
  from: number;
  to: number;
}

interface ZoomTween {
  start: number;
  from: { zoom: number; x: number; y: number };
  to: { zoom: number; x: number; y: number };
}

interface Glide {
  last: number;
  /** Points per second. */
  velocity: number;
}

export interface AxisState {
  pan: number;
  focal: number;
  previousDrag: number;
  /** The pan translation at the previous evaluation, for the speed. */
  previousPan: number;
  returning?: Tween;
  glide?: Glide;
}

export interface ZoomState {
  zoom: number;
  previousScale: number;
  zooming?: ZoomTween;
  x: AxisState;
  y: AxisState;
  /** Time of the previous evaluation, ms. */
  previousTime?: number;
}

export interface GestureInputs {
  pinch?: PinchReport;
  pan?: PanReport;
}

const axis = (): AxisState => ({ pan: 0, focal: 0, previousDrag: 0, previousPan: 0 });

export function createZoomState(): ZoomState {
  return { zoom: 1, previousScale: 1, x: axis(), y: axis() };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Cubic ease-in-out. */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (2 - 2 * t) ** 3 / 2;
}

function progress(start: number, now: number): number {
  return clamp((now - start) / ANIMATION_MS, 0, 1);
}

const mix = (from: number, to: number, t: number) => from + (to - from) * easeInOut(t);

const isActive = (report: { state: number } | undefined) => report?.state === GestureState.ACTIVE;

/** The pan range of one axis at this zoom and focal displacement: [lower, upper]. */
export function panRange(zoom: number, focal: number): [number, number] {
  // + 0 turns -0 into 0
  const upper = zoom < 1 ? 0 : -focal + 0;
  return [upper - PAN_RANGE_PER_ZOOM * (Math.max(1, zoom) - 1), upper];
}

function zoomRule(state: ZoomState, pinch: PinchReport | undefined, now: number): void {
  const scale = pinch?.scale ?? 1;
  const step = scale / state.previousScale;
  state.previousScale = scale;
  const rest = clamp(state.zoom, MIN_ZOOM, MAX_ZOOM);
  const relX = (pinch?.focalX ?? 0) - (state.x.pan + state.x.focal);
  const relY = (pinch?.focalY ?? 0) - (state.y.pan + state.y.focal);
  if (isActive(pinch)) {
    state.zooming = undefined;
    const overshoot = Math.abs(rest - state.zoom);
    const resistance = clamp(1 + ZOOM_RESISTANCE * overshoot, 1, ZOOM_RESISTANCE_CEILING);
    const next = overshoot > 0 ? state.zoom * (1 + (step - 1) / resistance) : state.zoom * step;
    const growth = next / state.zoom - 1;
    state.x.focal -= relX * growth;
    state.y.focal -= relY * growth;
    state.zoom = next;
    return;
  }
  if (!state.zooming && state.zoom === rest) return;
  if (!state.zooming) {
    const target = (focal: number, rel: number) => (state.zoom < 1 ? 0 : focal - rel * (rest / state.zoom - 1));
    state.zooming = {
      start: now,
      from: { zoom: state.zoom, x: state.x.focal, y: state.y.focal },
      to: { zoom: rest, x: target(state.x.focal, relX), y: target(state.y.focal, relY) },
    };
  }
  const { start, from, to } = state.zooming;
  const t = progress(start, now);
  state.zoom = mix(from.zoom, to.zoom, t);
  state.x.focal = mix(from.x, to.x, t);
  state.y.focal = mix(from.y, to.y, t);
  if (t >= 1) state.zooming = undefined;
}

function panRule(state: ZoomState, a: AxisState, drag: number | undefined, dragging: boolean, pinching: boolean, now: number): void {
  let step = 0;
  if (dragging && drag !== undefined) {
    step = drag - a.previousDrag;
    a.previousDrag = drag;
  } else {
    a.previousDrag = 0;
  }
  const [lower, upper] = panRange(state.zoom, a.focal);
  const elapsed = state.previousTime === undefined ? 0 : now - state.previousTime;
  const speed = elapsed < 1 ? 0 : ((a.pan - a.previousPan) / elapsed) * 1000;
  a.previousPan = a.pan;
  if (dragging || pinching) {
    a.returning = undefined;
    a.glide = undefined;
    const overshoot = a.pan < lower ? lower - a.pan : a.pan > upper ? a.pan - upper : 0;
    a.pan += step / clamp(1 + DRAG_RESISTANCE * overshoot, 1, DRAG_RESISTANCE_CEILING);
    return;
  }
  if (a.returning || a.pan < lower || a.pan > upper) {
    a.glide = undefined;
    if (!a.returning) a.returning = { start: now, from: a.pan, to: clamp(a.pan, lower, upper) };
    const t = progress(a.returning.start, now);
    a.pan = mix(a.returning.from, a.returning.to, t);
    if (t >= 1) a.returning = undefined;
    return;
  }
  if (a.glide || Math.abs(speed) > GLIDE_THRESHOLD) {
    if (!a.glide) {
      a.glide = { last: now, velocity: speed };
      return;
    }
    const dt = now - a.glide.last;
    const decay = GLIDE_DECAY_PER_MS ** dt;
    // the distance covered while the velocity decays over dt
    a.pan += (a.glide.velocity / 1000) * ((1 - decay) / -Math.log(GLIDE_DECAY_PER_MS));
    a.glide.velocity *= decay;
    a.glide.last = now;
    if (Math.abs(a.glide.velocity) < GLIDE_END_SPEED) a.glide = undefined;
  }
}

/** One evaluation with the recognisers' last reports at time `now` (ms). */
export function evaluate(state: ZoomState, { pinch, pan }: GestureInputs, now: number): ZoomState {
  zoomRule(state, pinch, now);
  const dragging = isActive(pan);
  const pinching = isActive(pinch);
  panRule(state, state.x, pan?.translationX, dragging, pinching, now);
  panRule(state, state.y, pan?.translationY, dragging, pinching, now);
  state.previousTime = now;
  return state;
}

/** Whether an animation or a glide still moves the image, so frames must go on. */
export function isMoving(state: ZoomState): boolean {
  const axisMoving = (a: AxisState) => Boolean(a.returning || a.glide);
  return Boolean(state.zooming) || axisMoving(state.x) || axisMoving(state.y);
}

/** The image view's transform, in order. */
export function imageTransform(state: ZoomState) {
  const centre = (PAN_RANGE_PER_ZOOM * (state.zoom - 1)) / 2;
  return [
    { translateX: state.x.pan },
    { translateY: state.y.pan },
    { translateX: state.x.focal },
    { translateY: state.y.focal },
    { translateX: centre },
    { translateY: centre },
    { scale: state.zoom },
  ];
}
