/*
 * Holds whether crash reports are allowed, which is off at the start.
 */
import type { AppAction } from '../actions/AppAction';
import { TOGGLE_CRASH_REPORT } from '../actions/actionTypes';

export interface CrashReportState {
  allowCrashReport: boolean;
}

export const initialCrashReport: CrashReportState = { allowCrashReport: false };

export function crashReport(state: CrashReportState = initialCrashReport, action: AppAction): CrashReportState {
  switch (action.type) {
    case TOGGLE_CRASH_REPORT:
      // Despite the action's name nothing is flipped: the payload is the new value, so repeating
      // an action changes nothing.
      return { allowCrashReport: action.payload };
    default:
      return state;
  }
}
