/*
 * Keeps the typing list free of duplicates: adding a present name returns the same array, while a
 * removal builds a new one even when nothing matched.
 */
import type { AppAction } from '../actions/AppAction';
import { USERS_TYPING } from '../actions/actionTypes';

/** User names typing in the open room, each once. */
export type UsersTypingState = string[];

export const initialUsersTyping: UsersTypingState = [];

export function usersTyping(state: UsersTypingState = initialUsersTyping, action: AppAction): UsersTypingState {
  switch (action.type) {
    case USERS_TYPING.ADD:
      return state.includes(action.username) ? state : [...state, action.username];
    case USERS_TYPING.REMOVE:
      return state.filter(username => username !== action.username);
    case USERS_TYPING.CLEAR:
      // Reuses the shared initial array, so clearing twice keeps the same reference.
      return initialUsersTyping;
    default:
      return state;
  }
}
