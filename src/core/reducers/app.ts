/*
 * Tracks which root the app was asked to show, whether it is ready, and whether it is in front.
 */
import type { AppAction } from '../actions/AppAction';
import { APP, APP_STATE } from '../actions/actionTypes';
import type { AppRootName } from '../actions/payloads';

/**
 * The foreground and background flags are set together in each case, so exactly one of them is
 * true.
 */
export interface AppSliceState {
  /** The last root asked for. */
  root: AppRootName | null;
  ready: boolean;
  foreground: boolean;
  background: boolean;
}

export const initialApp: AppSliceState = { root: null, ready: false, foreground: true, background: false };

export function app(state: AppSliceState = initialApp, action: AppAction): AppSliceState {
  switch (action.type) {
    case APP_STATE.FOREGROUND:
      return { ...state, foreground: true, background: false };
    case APP_STATE.BACKGROUND:
      return { ...state, foreground: false, background: true };
    case APP.START:
      return { ...state, root: action.root };
    case APP.INIT:
      // Only readiness is withdrawn; the root asked for stays as it was.
      return { ...state, ready: false };
    case APP.READY:
      return { ...state, ready: true };
    default:
      return state;
  }
}
