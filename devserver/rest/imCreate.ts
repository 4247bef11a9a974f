import { directRoom } from '../fixture';
import { announceNewRoom } from '../roomCreation';
import { findUserByName } from '../state';
import { fail, ok, type RestHandler } from '../types';

// Fetches the direct room of the caller and the named user, creating it on first use; a new
// room is announced to both on their user streams.
export const imCreate: RestHandler = {
  method: 'POST',
  path: '/api/v1/im.create',
  auth: true,
  handle(req, ctx) {
    const { state } = ctx;
    const { username } = (req.body ?? {}) as { username?: unknown };
    const me = req.userId ? state.users.get(req.userId) : undefined;
    const other = typeof username === 'string' ? findUserByName(state, username) : undefined;
    if (!me || !other) {
      return fail(400, 'Failed to create the direct room', { errorType: 'error-invalid-user' });
    }
    const made = directRoom(me, other);
    const room = state.rooms.get(made._id) ?? made;
    if (!state.rooms.has(room._id)) {
      state.rooms.set(room._id, room);
      state.members.set(room._id, new Set([me._id, other._id]));
      announceNewRoom(ctx, room);
    }
    return ok({ room: { ...room, rid: room._id } });
  },
};
