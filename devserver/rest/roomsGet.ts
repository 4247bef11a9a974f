import { removedRooms } from '../roomRemoval';
import { changedRooms, lastMessagesOf, sinceOf } from '../syncRecords';
import { ok, type RestHandler } from '../types';

// The user's rooms with their last message; with `updatedSince` only those changed or deleted after it.
export const roomsGet: RestHandler = {
  method: 'GET',
  path: '/api/v1/rooms.get',
  auth: true,
  handle(req, { state }) {
    const rooms = changedRooms(req, state);
    if (!Array.isArray(rooms)) return rooms;
    const last = lastMessagesOf(state);
    return ok({ update: rooms.map(room => ({ ...room, lastMessage: last.get(room._id) })), remove: removedRooms(state, req.userId!, sinceOf(req)) });
  },
};
