// Screen-lock constants shared by the public-settings loader and the screen-lock screens.

/** Seconds in the background before the lock applies, when a server forces it without a time. */
export const DEFAULT_AUTO_LOCK = 1800;
