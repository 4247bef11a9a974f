import { namedRoom } from '../roomInfo';
import { isMember } from '../syncRecords';
import { fail, ok, type RestHandler } from '../types';

// Opens a private group the caller is in ({roomId}, or {roomName} as a link gives it).
export const groupsOpen: RestHandler = {
  method: 'POST',
  path: '/api/v1/groups.open',
  auth: true,
  handle(req, { state }) {
    const room = namedRoom(state, req);
    if (!room || room.t !== 'p' || !isMember(state, room._id, req.userId!)) {
      return fail(400, 'The required "roomId" or "roomName" param provided does not match any group', { errorType: 'error-room-not-found' });
    }
    return ok();
  },
};
