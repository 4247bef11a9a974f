// Facade operations about the user's own account and presence, and about other users.
import { StateStore } from '../../core/store/StateStore';
import type { Facade } from '../facade/types';
import { currentClient, type RestResult } from './client';

/** The registration form: the named fields and the server's custom fields. */
export interface RegisterForm {
  /**
   * The form goes to post as it stands, so custom fields sit at the top level of the body beside
   * these four, not under a key of their own.
   */
  name: string;
  email: string;
  pass: string;
  username: string;
  [customField: string]: unknown;
}

export interface AvatarChoice {
  data: string;
  contentType?: string;
  service?: string | null;
}

async function register(this: Facade, form: RegisterForm) {
  return this.post<RestResult>('users.register', form, false);
}

async function forgotPassword(this: Facade, email: string) {
  return this.post<RestResult>('users.forgotPassword', { email }, false);
}

async function getUsernameSuggestion(this: Facade) {
  return currentClient(this).get<RestResult & { result?: string }>('users.getUsernameSuggestion');
}

/**
 * data and customFields travel as two sibling keys of one body; custom fields must not be merged
 * into data.
 */
async function saveUserProfile(this: Facade, data: Record<string, unknown>, customFields?: Record<string, unknown>) {
  return this.post<RestResult>('users.updateOwnBasicInfo', { data, customFields });
}

async function saveUserPreferences(this: Facade, preferences: Record<string, unknown>) {
  return this.methodCall('saveUserPreferences', preferences);
}

/**
 * The answer is keyed by string, and url, blob and contentType are each optional, so a caller has
 * to check an entry before using it.
 */
async function getAvatarSuggestion(this: Facade) {
  return this.methodCall<Record<string, { url?: string; blob?: string; contentType?: string }>>('getAvatarSuggestion');
}

async function resetAvatar(this: Facade, userId: string) {
  return this.post<RestResult>('users.resetAvatar', { userId });
}

/**
 * The method takes its parameters by position, so the defaults keep the second and third places
 * filled: { data: 'x' } is sent as 'x', '', null.
 */
async function setAvatarFromService(this: Facade, { data, contentType = '', service = null }: AvatarChoice) {
  return this.methodCall('setAvatarFromService', data, contentType, service);
}

async function setUserStatus(this: Facade, status: string, message?: string) {
  return this.post<RestResult>('users.setStatus', { status, message });
}

async function setUserPresenceAway(this: Facade) {
  return this.methodCall('UserPresence:away');
}

async function setUserPresenceOnline(this: Facade) {
  return this.methodCall('UserPresence:online');
}

/**
 * The username is read from the store at call time. With no user there the destructuring throws,
 * which the caller gets as a rejected promise because the function is async.
 */
async function sendEmailCode(this: Facade) {
  const { username } = StateStore.getState().login.user;
  return this.post<RestResult>('users.2fa.sendEmailCode', { emailOrUsername: username });
}

async function getUserInfo(this: Facade, userId: string) {
  return currentClient(this).get<RestResult>('users.info', { userId });
}

/**
 * The selector is passed on as an object nested under the key "selector", not spread into the
 * query.
 */
async function usersAutoComplete(this: Facade, selector: Record<string, unknown>) {
  return currentClient(this).get<RestResult>('users.autocomplete', { selector });
}

/**
 * Each of these functions reaches the server through "this", so it has to be called with the
 * facade as receiver; pulled off and called bare it has no post, methodCall or client to work
 * with.
 */
export const userOperations = {
  register,
  forgotPassword,
  getUsernameSuggestion,
  saveUserProfile,
  saveUserPreferences,
  getAvatarSuggestion,
  resetAvatar,
  setAvatarFromService,
  setUserStatus,
  setUserPresenceAway,
  setUserPresenceOnline,
  sendEmailCode,
  getUserInfo,
  usersAutoComplete,
};
