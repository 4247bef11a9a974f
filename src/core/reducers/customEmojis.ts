/*
 * Holds the emoji lookup map. SET_CUSTOM_EMOJIS puts the action's own map in place of the old one
 * without merging, so an emoji missing from the new map is gone.
 */
import type { AppAction } from '../actions/AppAction';
import { SET_CUSTOM_EMOJIS } from '../actions/actionTypes';
import type { CustomEmoji } from '../actions/payloads';

/** Name and every alias to its emoji. */
export type CustomEmojisState = Record<string, CustomEmoji>;

export const initialCustomEmojis: CustomEmojisState = {};

export function customEmojis(state: CustomEmojisState = initialCustomEmojis, action: AppAction): CustomEmojisState {
  switch (action.type) {
    case SET_CUSTOM_EMOJIS:
      return action.emojis;
    default:
      return state;
  }
}
