import { namedRoom } from '../roomInfo';
import { isMember } from '../syncRecords';
import { fail, ok, type RestHandler } from '../types';

// "channels.counters" and "groups.counters" {roomId}: the member count and whether the caller
// is one of them; a private group answers only its members.
export const roomsCounters: RestHandler[] = (['channels', 'groups'] as const).map(family => ({
  method: 'GET',
  path: `/api/v1/${family}.counters`,
  auth: true,
  handle(req, { state }) {
    const room = namedRoom(state, req);
    const joined = room ? isMember(state, room._id, req.userId!) : false;
    if (!room || (family === 'groups' && (room.t !== 'p' || !joined)) || (family === 'channels' && room.t !== 'c')) {
      return fail(400, 'error-room-not-found', { errorType: 'error-room-not-found' });
    }
    return ok({ joined, members: state.members.get(room._id)?.size ?? 0, unreads: 0, msgs: room.msgs });
  },
}));
