/*
 * Records who is logged in, how the current attempt stands and which login services are on offer.
 * An attempt goes from LOGIN.REQUEST to SUCCESS or FAILURE, and the user can then be patched in
 * place by USER.SET and SET_PREFERENCE. LOGOUT and APP.INIT drop everything, services included.
 */
import type { AppAction } from '../actions/AppAction';
import { APP, LOGIN, LOGOUT, USER } from '../actions/actionTypes';
import type { ActionError, LoginServices, LoginUser } from '../actions/payloads';

export interface LoginState {
  isAuthenticated: boolean;
  isFetching: boolean;
  /** An empty record while nobody is logged in. */
  user: Partial<LoginUser>;
  error: ActionError;
  services: LoginServices;
  failure?: boolean;
}

export const initialLogin: LoginState = {
  isAuthenticated: false,
  isFetching: false,
  user: {},
  error: {},
  services: {},
};

export function login(state: LoginState = initialLogin, action: AppAction): LoginState {
  switch (action.type) {
    case APP.INIT:
    case LOGOUT:
      return initialLogin;
    // The user stays in place while a login runs, so isAuthenticated, not the presence of a user,
    // tells whether the session is confirmed.
    case LOGIN.REQUEST:
      return { ...state, isFetching: true, isAuthenticated: false, failure: false, error: {} };
    case LOGIN.SUCCESS:
      return { ...state, isFetching: false, isAuthenticated: true, user: action.user, failure: false, error: {} };
    case LOGIN.FAILURE:
      return { ...state, isFetching: false, isAuthenticated: false, failure: true, error: action.err };
    // The merge is one level deep: a settings record in the action replaces the stored one whole.
    case USER.SET:
      return { ...state, user: { ...state.user, ...action.user } };
    case LOGIN.SET_SERVICES:
      return { ...state, services: { ...action.data } };
    // Merges at each level so that sibling settings and preferences survive: stored preferences {
    // a: 1 } with { b: 2 } give { a: 1, b: 2 }. A user without settings starts from an empty
    // record, and spreading absent preferences adds nothing.
    case LOGIN.SET_PREFERENCE: {
      const userSettings = state.user.settings ?? {};
      const preferences = { ...userSettings.preferences, ...action.preference };
      return { ...state, user: { ...state.user, settings: { ...userSettings, preferences } } };
    }
    default:
      return state;
  }
}
