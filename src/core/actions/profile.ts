import { CHANGE_USER_PROFILE_PIC } from './actionTypes';
import type { ChangeUserProfilePicAction } from './AppAction';

/** The picture the side menu shows until the server's avatar catches up; no record clears it. */
export function changeUserProfilePic(payload?: { avatarUrl?: string }): ChangeUserProfilePicAction {
  return { type: CHANGE_USER_PROFILE_PIC, avatarUrl: payload };
}
