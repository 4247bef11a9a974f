// Layout constants of the tablet split view.

/** Width of the master pane (room list) in the split layout. */
export const MAX_SIDEBAR_WIDTH = 321;
export const MAX_CONTENT_WIDTH = '90%';
export const MAX_SCREEN_CONTENT_WIDTH = '50%';
/** The split layout is in force when the window is wider than this, not at this width. */
export const MIN_WIDTH_SPLIT_LAYOUT = 700;
