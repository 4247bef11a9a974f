/*
 * Gives the caller's own user record without the password and two-factor code, or a 404 if the
 * user is no longer in the state.
 */
import { ok, fail, type RestHandler } from '../types';

export const me: RestHandler = {
  method: 'GET',
  path: '/api/v1/me',
  auth: true,
  handle(req, { state }) {
    const user = state.users.get(req.userId!);
    if (!user) {
      return fail(404, 'User not found');
    }
    const { password: _password, twoFactorCode: _code, ...rest } = user;
    return ok({ ...rest });
  },
};
