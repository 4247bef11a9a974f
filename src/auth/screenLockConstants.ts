// Screen-lock constants: one definition, read by the local-authentication service, the lock
// screens, the public-settings loader and the share extension. Imports nothing of the service.

/** Key of the passcode digest in the secure part of the shared store. */
export const PASSCODE_KEY = 'kPasscode';
/** App-private storage: when the running lock-out began (ISO text, UTC). */
export const LOCKED_OUT_TIMER_KEY = 'kLockedOutTimer';
/** App-private storage: failed attempts as decimal text. */
export const ATTEMPTS_KEY = 'kAttempts';

/** Event asking the user to unlock. */
export const LOCAL_AUTHENTICATE_EMITTER = 'LOCAL_AUTHENTICATE';
/** Event asking the user for a new passcode. */
export const CHANGE_PASSCODE_EMITTER = 'CHANGE_PASSCODE';

export const PASSCODE_LENGTH = 6;
/** Failed attempts that start a lock-out. */
export const MAX_ATTEMPTS = 6;
/** Length of a lock-out, in milliseconds. */
export const TIME_TO_LOCK = 30000;

/** Seconds in the background before the lock applies, when a server forces it without a time. */
export const DEFAULT_AUTO_LOCK = 1800;
