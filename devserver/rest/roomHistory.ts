/*
 * Builds one history handler for each room family; all three share the same code and differ in
 * their path alone.
 */
import { badTime, isResponse, messagesOfRoom, roomFor, sinceOf } from '../syncRecords';
import { ok, type RestHandler } from '../types';

// A page of a room's history, newest first: `count` messages before `latest` (or the newest).
function history(word: string): RestHandler {
  return {
    method: 'GET',
    path: `/api/v1/${word}.history`,
    auth: true,
    handle(req, { state }) {
      const room = roomFor(state, req.query.get('roomId'), req.userId!);
      if (isResponse(room)) return room;
      const latest = sinceOf(req, 'latest');
      if (Number.isNaN(latest)) return badTime('latest');
      // A missing, non-numeric or zero count becomes 20, 500 is lowered to 100, and -5 is raised
      // to 0, which gives an empty page.
      const count = Math.max(0, Math.min(Number(req.query.get('count') ?? 20) || 20, 100));
      // `latest` is exclusive, so a message sent at exactly that time is left out.
      const messages = messagesOfRoom(state, room._id)
        .filter(m => latest === null || m.ts.getTime() < latest)
        .reverse()
        .slice(0, count);
      return ok({ messages });
    },
  };
}

export const roomHistory: RestHandler[] = ['channels', 'groups', 'im'].map(history);
