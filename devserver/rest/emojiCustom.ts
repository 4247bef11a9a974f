/*
 * Serves the custom emojis of the catalog in two forms: the whole list at once, or what changed
 * since a time given in the query.
 */
import { catalogOf, changedSince, sinceAnswer } from '../catalog';
import type { RestHandler } from '../types';

/** Servers before 0.75.0: the whole list, without a success flag. */
export const emojiCustom: RestHandler = {
  method: 'GET',
  path: '/api/v1/emoji-custom',
  auth: true,
  handle: (_req, { state }) => ({ status: 200, body: { emojis: catalogOf(state).emojis } }),
};

export const emojiCustomList: RestHandler = {
  method: 'GET',
  path: '/api/v1/emoji-custom.list',
  auth: true,
  handle: (req, { state }) =>
    sinceAnswer(req.query, since => {
      const catalog = catalogOf(state);
      // Removals are listed only when `since` is set; a first fetch has nothing to remove.
      return { emojis: { update: changedSince(catalog.emojis, since), remove: since ? changedSince(catalog.deletedEmojis, since) : [] } };
    }),
};
