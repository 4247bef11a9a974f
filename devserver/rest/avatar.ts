/*
 * Serves a picture for any name that can be decoded: stored bytes when the user has uploaded some,
 * otherwise an SVG made from the name, so an unknown user still gets an image rather than a 404.
 */
import { avatarOf, initialsSvg } from '../avatars';
import { findUserByName } from '../state';
import type { RestHandler } from '../types';

// "/avatar/<user name>" (or "/avatar/@<room name>"): the user's own picture, else initials.
export const avatarImage: RestHandler = {
  method: 'GET',
  path: '/avatar/*',
  handle(req, { state }) {
    let name: string;
    // A broken percent escape such as `%E0%A4` makes decoding throw, which is answered with 400.
    try {
      name = decodeURIComponent(req.path.slice('/avatar/'.length));
    } catch {
      return { status: 400, text: 'Bad avatar name' };
    }
    const user = name.startsWith('@') ? undefined : findUserByName(state, name);
    const own = user ? avatarOf(state).get(user._id) : undefined;
    // `no-cache` makes the browser ask again before reusing its copy, so a changed avatar shows up
    // under the same address.
    const headers = { 'Cache-Control': 'no-cache' };
    if (own) return { status: 200, binary: own.body, headers: { ...headers, 'Content-Type': own.contentType } };
    return { status: 200, text: initialsSvg(name), headers: { ...headers, 'Content-Type': 'image/svg+xml' } };
  },
};
