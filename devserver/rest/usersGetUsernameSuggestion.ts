/*
 * Derives a user name from the caller's own record and counts up until no other user holds it.
 */
import { findUserByName } from '../state';
import { ok, type RestHandler } from '../types';

/** A free user name from the user's name (or e-mail): "Dana Drake" gives "dana.drake". */
export const usersGetUsernameSuggestion: RestHandler = {
  method: 'GET',
  path: '/api/v1/users.getUsernameSuggestion',
  auth: true,
  handle(req, { state }) {
    const user = state.users.get(req.userId!)!;
    const source = user.name || user.emails[0]?.address.split('@')[0] || 'user';
    // "Zoë Maß" gives "zo.ma", since \w covers ASCII only; a name of nothing but symbols gives
    // "user".
    const base =
      source
        .toLowerCase()
        .replace(/[^\w.-]+/g, '.')
        .replace(/^\.+|\.+$/g, '') || 'user';
    let result = base;
    // With "dana.drake" and "dana.drake1" held by others the result is "dana.drake2"; the caller's
    // own name counts as free.
    for (let n = 1; findUserByName(state, result) && findUserByName(state, result) !== user; n += 1) result = `${base}${n}`;
    return ok({ result });
  },
};
