/*
 * Merges presence updates into a map keyed by user id.
 */
import type { AppAction } from '../actions/AppAction';
import { SET_ACTIVE_USERS } from '../actions/actionTypes';
import type { Presence } from '../actions/payloads';

/** User id to presence. Kept across logouts and server changes. */
export type ActiveUsersState = Record<string, Presence>;

export const initialActiveUsers: ActiveUsersState = {};

export function activeUsers(state: ActiveUsersState = initialActiveUsers, action: AppAction): ActiveUsersState {
  switch (action.type) {
    case SET_ACTIVE_USERS:
      // Users missing from the update keep their last presence, and a user in both takes the new
      // one.
      return { ...state, ...action.activeUsers };
    default:
      return state;
  }
}
