import { SELECTED_USERS } from './actionTypes';
import type { SelectedUser } from './payloads';

export function addUser(user: SelectedUser) {
  return { type: SELECTED_USERS.ADD_USER, user };
}

/** Drops every picked entry of `user`'s user name. */
export function removeUser(user: SelectedUser) {
  return { type: SELECTED_USERS.REMOVE_USER, user };
}

export function reset() {
  return { type: SELECTED_USERS.RESET };
}

export function setLoading(loading: boolean) {
  return { type: SELECTED_USERS.SET_LOADING, loading };
}
