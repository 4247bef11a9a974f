// What a swipe does when the finger lets go, and how the panels follow the row's content.
// Plain numbers in and out, so the drawing only maps them onto animated values.
import { ACTION_WIDTH, LONG_SWIPE, SMALL_SWIPE } from './RoomRowStyles';

/** 0 closed; -1 the read/unread action open (content moved right); 1 favourite and hide open. */
export type RowState = -1 | 0 | 1;
export type SwipeAction = 'toggleRead' | 'hideChannel' | null;

export interface Release {
  rowState: RowState;
  /** The rest offset the row settles to. */
  target: number;
  /** Where the finger let go: the rest offset plus the translation. */
  offset: number;
  action: SwipeAction;
}

const LEFT_OPEN = ACTION_WIDTH;
const RIGHT_OPEN = -2 * ACTION_WIDTH;

export function releaseRow(rowState: RowState, restOffset: number, translation: number): Release {
  const t = Number.isFinite(translation) ? translation : 0;
  const offset = restOffset + t;
  const settle = (next: RowState, target: number, action: SwipeAction = null): Release => ({ rowState: next, target, offset, action });
  if (rowState === 0) {
    if (t >= LONG_SWIPE) return settle(0, 0, 'toggleRead');
    if (t > 0) return settle(-1, LEFT_OPEN);
    if (t <= -LONG_SWIPE) return settle(0, 0, 'hideChannel');
    if (t < 0) return settle(1, RIGHT_OPEN);
    return settle(0, 0);
  }
  if (rowState === -1) {
    if (offset < SMALL_SWIPE) return settle(0, 0);
    if (offset > LONG_SWIPE) return settle(0, 0, 'toggleRead');
    return settle(-1, LEFT_OPEN);
  }
  if (offset > -2 * SMALL_SWIPE) return settle(0, 0);
  if (offset < -LONG_SWIPE) return settle(0, 0, 'hideChannel');
  return settle(1, RIGHT_OPEN);
}

export interface Interpolation {
  inputRange: number[];
  outputRange: number[];
  extrapolate: 'extend' | 'clamp';
}

/** The left panel's right edge stays at the content's left edge. */
export const leftPanelTranslation: Interpolation = {
  inputRange: [0, ACTION_WIDTH],
  outputRange: [-ACTION_WIDTH, 0],
  extrapolate: 'extend',
};

/** Where the left panel sits before its translation: its right edge one action in. */
export function leftPanelLeft(width: number): number {
  return ACTION_WIDTH - width;
}

// Up to one action the button is uncovered at the content's edge; then it waits at the row's
// left end; from the long swipe on it rides with the content again, showing that a release acts.
export const readButtonTranslation: Interpolation = {
  inputRange: [0, ACTION_WIDTH, LONG_SWIPE - 2, LONG_SWIPE],
  outputRange: [0, 0, -(LONG_SWIPE - ACTION_WIDTH - 2), 0],
  extrapolate: 'clamp',
};

/** The favourite panel's left edge stays at the content's right edge. */
export function favoritePanelTranslation(width: number): Interpolation {
  // the same line through two points where half the width does not lie beyond the open offset
  if (-width / 2 > RIGHT_OPEN) {
    return { inputRange: [RIGHT_OPEN, 0], outputRange: [width + RIGHT_OPEN, width], extrapolate: 'extend' };
  }
  return { inputRange: [-width / 2, RIGHT_OPEN, 0], outputRange: [width / 2, width + RIGHT_OPEN, width], extrapolate: 'extend' };
}

// Half the content's speed up to the open offset, twice it up to the long swipe, where it meets
// the favourite panel, and the content's own speed beyond.
export function hidePanelTranslation(width: number): Interpolation {
  const open: Pick<Interpolation, 'inputRange' | 'outputRange'> = {
    inputRange: [-LONG_SWIPE, RIGHT_OPEN, 0],
    outputRange: [width - LONG_SWIPE, width - ACTION_WIDTH, width],
  };
  if (width <= LONG_SWIPE) return { ...open, extrapolate: 'extend' };
  return {
    inputRange: [-width, ...open.inputRange],
    outputRange: [0, ...open.outputRange],
    extrapolate: 'extend',
  };
}
