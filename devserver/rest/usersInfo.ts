/*
 * Looks a user up by name or id and answers a chosen set of fields.
 */
import { findUserByName } from '../state';
import { fail, ok, type RestHandler } from '../types';

export const usersInfo: RestHandler = {
  method: 'GET',
  path: '/api/v1/users.info',
  auth: true,
  handle(req, { state }) {
    const username = req.query.get('username');
    const userId = req.query.get('userId');
    // `username` wins when both are sent; an empty one falls through to `userId`.
    const user = username ? findUserByName(state, username) : userId ? state.users.get(userId) : undefined;
    if (!user) {
      return fail(400, 'User not found.', { errorType: 'error-invalid-user' });
    }
    // Fields are picked one by one, so others of the record, such as the password, stay out of the
    // answer.
    const { _id, username: name, name: displayName, status, statusText, roles, active, utcOffset, customFields } = user;
    return ok({ user: { _id, username: name, name: displayName, status, statusText, roles, active, utcOffset, customFields, type: 'user' } });
  },
};
