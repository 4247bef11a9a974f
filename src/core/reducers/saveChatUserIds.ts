/*
 * Stores a list of user ids. The action's chatUserIds is itself a record with a chatUserIds field,
 * so it is spread into the state, and a new list replaces the old one.
 */
import type { AppAction } from '../actions/AppAction';
import { SAVE_CHAT_USER_IDS } from '../actions/actionTypes';

export interface SaveChatUserIdsState {
  chatUserIds: string[];
}

export const initialSaveChatUserIds: SaveChatUserIdsState = { chatUserIds: [] };

export function saveChatUserIds(
  state: SaveChatUserIdsState = initialSaveChatUserIds,
  action: AppAction,
): SaveChatUserIdsState {
  switch (action.type) {
    case SAVE_CHAT_USER_IDS:
      return { ...state, ...action.chatUserIds };
    default:
      return state;
  }
}
