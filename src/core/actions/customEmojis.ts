import { SET_CUSTOM_EMOJIS } from './actionTypes';
import type { CustomEmoji } from './payloads';

/** Name and every alias to its emoji; replaces the whole map. */
export function setCustomEmojis(emojis: Record<string, CustomEmoji>) {
  return { type: SET_CUSTOM_EMOJIS, emojis };
}
