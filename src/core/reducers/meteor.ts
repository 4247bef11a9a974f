/*
 * Tracks the connection with two flags that are never both true: REQUEST means connecting, SUCCESS
 * means connected, and DISCONNECT lowers both. A new REQUEST lowers connected at once, before its
 * outcome is known.
 */
import type { AppAction } from '../actions/AppAction';
import { METEOR } from '../actions/actionTypes';

export interface MeteorState {
  connecting: boolean;
  connected: boolean;
}

export const initialMeteor: MeteorState = { connecting: false, connected: false };

export function meteor(state: MeteorState = initialMeteor, action: AppAction): MeteorState {
  switch (action.type) {
    case METEOR.REQUEST:
      return { ...state, connecting: true, connected: false };
    case METEOR.SUCCESS:
      return { ...state, connecting: false, connected: true };
    case METEOR.DISCONNECT:
      return initialMeteor;
    default:
      return state;
  }
}
