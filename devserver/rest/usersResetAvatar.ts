import { fail, ok, type RestHandler } from '../types';
import { avatarOf } from '../avatars';

// Back to the picture made from the user name; only the user's own avatar may be reset here.
export const usersResetAvatar: RestHandler = {
  method: 'POST',
  path: '/api/v1/users.resetAvatar',
  auth: true,
  handle(req, { state }) {
    const { userId } = (req.body ?? {}) as { userId?: unknown };
    if (userId !== undefined && userId !== req.userId) {
      return fail(403, 'Not allowed', { errorType: 'error-not-allowed' });
    }
    avatarOf(state).delete(req.userId!);
    return ok();
  },
};
