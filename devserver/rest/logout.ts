/*
 * Ends the session whose token the request carries; the user's other tokens stay valid. The answer
 * is the same if the token was already gone.
 */
import type { RestHandler } from '../types';

export const restLogout: RestHandler = {
  method: 'POST',
  path: '/api/v1/logout',
  auth: true,
  handle(req, { state }) {
    const token = req.headers['x-auth-token'];
    state.tokens.delete(Array.isArray(token) ? token[0] : (token ?? ''));
    return { status: 200, body: { status: 'success', data: { message: "You've been logged out!" } } };
  },
};
