/*
 * Keeps the server and user of the share extension apart from the main login and server slices.
 * Each action replaces its own field whole, so selecting another server leaves the previous user
 * in place.
 */
import type { AppAction } from '../actions/AppAction';
import { SHARE } from '../actions/actionTypes';
import type { ShareUser } from '../actions/payloads';

export interface ShareState {
  user: ShareUser;
  /** The share extension's server URL. */
  server: string;
}

export const initialShare: ShareState = { user: {}, server: '' };

export function share(state: ShareState = initialShare, action: AppAction): ShareState {
  switch (action.type) {
    case SHARE.SELECT_SERVER:
      return { ...state, server: action.server };
    case SHARE.SET_USER:
      return { ...state, user: action.user };
    default:
      return state;
  }
}
