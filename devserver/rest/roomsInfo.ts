import { readableRoom, roomNotFound } from '../roomAccess';
import { ok, type RestHandler } from '../types';

// {roomId}: the room, for its members and, for public channels, for every user.
export const roomsInfo: RestHandler = {
  method: 'GET',
  path: '/api/v1/rooms.info',
  auth: true,
  handle(req, { state }) {
    const room = readableRoom(state, req.query.get('roomId'), req.userId!);
    if (!room) return roomNotFound();
    return ok({ room });
  },
};
