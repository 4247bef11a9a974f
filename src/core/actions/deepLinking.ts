import { DEEP_LINKING } from './actionTypes';
import type { DeepLinkParams } from './payloads';

export function deepLinkingOpen(params: DeepLinkParams) {
  return { type: DEEP_LINKING.OPEN, params };
}

/** The user pressed add on the add-server screen for `server`. */
export function deepLinkingAddServer(server: string) {
  return { type: DEEP_LINKING.ADD_SERVER, server };
}

/** The add-server screen was cancelled or left without adding. */
export function deepLinkingLeaveNewServer() {
  return { type: DEEP_LINKING.LEAVE_NEW_SERVER };
}
