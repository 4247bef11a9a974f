// "channels.info" and "groups.info": a room found by `roomId` or `roomName`.
import type { FixtureRoom } from './fixture';
import { isMember } from './syncRecords';
import type { DevState } from './state';
import { fail, ok, type RestHandler, type RestRequest } from './types';

/** The room that `roomId` (else `roomName`) names in the query or body, if any. */
export function namedRoom(state: DevState, req: RestRequest): FixtureRoom | undefined {
  const body = (req.body ?? {}) as { roomId?: unknown; roomName?: unknown };
  const roomId = req.query.get('roomId') ?? body.roomId;
  const roomName = req.query.get('roomName') ?? body.roomName;
  if (typeof roomId === 'string' && roomId) return state.rooms.get(roomId);
  if (typeof roomName === 'string' && roomName) return [...state.rooms.values()].find(room => room.name === roomName);
  return undefined;
}

/** Public channels are shown to anyone logged in; private groups only to their members. */
export function roomInfoHandler(family: 'channels' | 'groups'): RestHandler {
  const [type, field] = family === 'channels' ? (['c', 'channel'] as const) : (['p', 'group'] as const);
  return {
    method: 'GET',
    path: `/api/v1/${family}.info`,
    auth: true,
    handle(req, { state }) {
      const room = namedRoom(state, req);
      if (!room || room.t !== type || (type === 'p' && !isMember(state, room._id, req.userId!))) {
        return fail(400, 'The required "roomId" or "roomName" param provided does not match any room', { errorType: 'error-room-not-found' });
      }
      return ok({ [field]: room });
    },
  };
}
