/*
 * Collects the users picked so far, in the order they were added, with a loading flag beside them
 * that changes independently. RESET clears both.
 */
import type { AppAction } from '../actions/AppAction';
import { SELECTED_USERS } from '../actions/actionTypes';
import type { SelectedUser } from '../actions/payloads';

export interface SelectedUsersState {
  users: SelectedUser[];
  loading: boolean;
}

export const initialSelectedUsers: SelectedUsersState = { users: [], loading: false };

export function selectedUsers(state: SelectedUsersState = initialSelectedUsers, action: AppAction): SelectedUsersState {
  switch (action.type) {
    case SELECTED_USERS.ADD_USER:
      // Appends without looking for duplicates, so adding the same user twice gives two entries.
      return { ...state, users: [...state.users, action.user] };
    case SELECTED_USERS.REMOVE_USER: {
      const { name } = action.user;
      // Matches by name alone, so one removal takes out every entry with that name, whatever its
      // other fields.
      return { ...state, users: state.users.filter(user => user.name !== name) };
    }
    case SELECTED_USERS.SET_LOADING:
      return { ...state, loading: action.loading };
    case SELECTED_USERS.RESET:
      return initialSelectedUsers;
    default:
      return state;
  }
}
