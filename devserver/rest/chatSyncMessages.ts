import { badTime, isResponse, messagesOfRoom, roomFor, sinceOf } from '../syncRecords';
import { ok, type RestHandler } from '../types';

// What changed in a room since `lastUpdate`: changed and new messages, and deleted ids.
export const chatSyncMessages: RestHandler = {
  method: 'GET',
  path: '/api/v1/chat.syncMessages',
  auth: true,
  handle(req, { state }) {
    const room = roomFor(state, req.query.get('roomId'), req.userId!);
    if (isResponse(room)) return room;
    // No time ("null") asks for everything.
    const since = sinceOf(req, 'lastUpdate') ?? 0;
    if (Number.isNaN(since)) return badTime('lastUpdate');
    const updated = messagesOfRoom(state, room._id).filter(m => m._updatedAt.getTime() > since);
    const deleted = [...state.deletedMessages.values()]
      .filter(d => d.rid === room._id && d._deletedAt.getTime() > since)
      .map(d => ({ _id: d._id, _deletedAt: d._deletedAt }));
    return ok({ result: { updated, deleted } });
  },
};
