import type { AppAction } from '../actions/AppAction';
import { CHANGE_USER_PROFILE_PIC } from '../actions/actionTypes';

export interface ChangeUserProfilePicState {
  /** The picture saved on the profile screen; absent after a reset. */
  avatarUrl?: string;
}

export const initialChangeUserProfilePic: ChangeUserProfilePicState = { avatarUrl: '' };

export function changeUserProfilePic(
  state: ChangeUserProfilePicState = initialChangeUserProfilePic,
  action: AppAction,
): ChangeUserProfilePicState {
  switch (action.type) {
    case CHANGE_USER_PROFILE_PIC: {
      // A reset sends no record at all: the address goes.
      const { avatarUrl: _old, ...rest } = state;
      return action.avatarUrl?.avatarUrl === undefined ? rest : { ...rest, avatarUrl: action.avatarUrl.avatarUrl };
    }
    default:
      return state;
  }
}
