import { withIsoTimes } from '../restTimes';
import { isResponse, messagesOfRoom, roomFor } from '../syncRecords';
import { ok, type RestHandler } from '../types';

// The room's messages whose text holds the search text, newest first; an empty text finds none.
export const chatSearch: RestHandler = {
  method: 'GET',
  path: '/api/v1/chat.search',
  auth: true,
  handle(req, { state }) {
    const room = roomFor(state, req.query.get('roomId'), req.userId!);
    if (isResponse(room)) return room;
    const text = (req.query.get('searchText') ?? '').toLowerCase();
    if (!text) return ok({ messages: [] });
    const messages = messagesOfRoom(state, room._id)
      .filter(message => !message.t && message.msg.toLowerCase().includes(text))
      .reverse();
    return ok({ messages: withIsoTimes(messages) });
  },
};
