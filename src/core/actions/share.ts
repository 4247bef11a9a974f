import { SHARE } from './actionTypes';
import type { ShareUser } from './payloads';

export function shareSelectServer(server: string) {
  return { type: SHARE.SELECT_SERVER, server };
}

/** An empty record when the extension ends. */
export function shareSetUser(user: ShareUser) {
  return { type: SHARE.SET_USER, user };
}
