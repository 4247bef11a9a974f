import { TOGGLE_CRASH_REPORT } from './actionTypes';

/** `payload` is the user's consent. */
export function toggleCrashReport(payload: boolean) {
  return { type: TOGGLE_CRASH_REPORT, payload };
}
