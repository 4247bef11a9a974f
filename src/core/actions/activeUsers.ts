import { SET_ACTIVE_USERS } from './actionTypes';
import type { Presence } from './payloads';

/** User id to presence; each given id replaces that user's entry whole. */
export function setActiveUsers(activeUsers: Record<string, Presence>) {
  return { type: SET_ACTIVE_USERS, activeUsers };
}
