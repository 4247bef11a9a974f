import { ok, type RestHandler } from '../types';

// With `ids` the presence of those users (an id may repeat), else of everyone.
export const usersPresence: RestHandler = {
  method: 'GET',
  path: '/api/v1/users.presence',
  auth: true,
  handle(req, { state }) {
    const raw = req.query.get('ids');
    const ids = raw ? new Set(raw.split(',')) : undefined;
    const users = [...state.users.values()]
      .filter(user => !ids || ids.has(user._id))
      .map(({ _id, username, name, status, statusText }) => ({ _id, username, name, status, statusText }));
    return ok({ users, full: !ids });
  },
};
