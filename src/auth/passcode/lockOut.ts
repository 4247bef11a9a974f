// The passcode screens' states and the lock-out end, read from app-private storage.
import { privateStore } from '../../platform/keyValue';
import { LOCKED_OUT_TIMER_KEY, TIME_TO_LOCK } from '../screenLockConstants';

export const TYPE = {
  CHOOSE: 'choose',
  CONFIRM: 'confirm',
  ENTER: 'enter',
  LOCKED: 'locked',
} as const;

export type PasscodeType = (typeof TYPE)[keyof typeof TYPE];

/**
 * When the running lock-out ends (epoch milliseconds), or null when none is stored. A start
 * that is not a time, or lies ahead (the clock was set back), counts as a lock-out that began
 * now: a damaged value neither lets the user out early nor locks them out for longer.
 */
export async function getLockedUntil(): Promise<number | null> {
  const start = await privateStore.getItem(LOCKED_OUT_TIMER_KEY);
  if (!start) return null;
  const time = new Date(start).getTime();
  const now = Date.now();
  return (Number.isNaN(time) ? now : Math.min(time, now)) + TIME_TO_LOCK;
}

/** Milliseconds from now to `time`; negative once it has passed. */
export function getDiff(time: number): number {
  return time - Date.now();
}
