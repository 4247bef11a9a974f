import { LOGIN, LOGOUT, USER } from './actionTypes';
import type { ActionError, LoginCredentials, LoginServices, LoginUser } from './payloads';

export function loginRequest(credentials: LoginCredentials, logoutOnError?: boolean) {
  return {
    type: LOGIN.REQUEST,
    credentials,
    ...(logoutOnError === undefined ? {} : { logoutOnError }),
  };
}

export function loginSuccess(user: LoginUser) {
  return { type: LOGIN.SUCCESS, user };
}

export function loginFailure(err: ActionError) {
  return { type: LOGIN.FAILURE, err };
}

export function logout(forcedByServer = false) {
  return { type: LOGOUT, forcedByServer };
}

/** Fields to merge into the logged-in user. */
export function setUser(user: Partial<LoginUser>) {
  return { type: USER.SET, user };
}

export function setLoginServices(data: LoginServices) {
  return { type: LOGIN.SET_SERVICES, data };
}
