import { isResponse, messagesOfRoom, roomFor } from '../syncRecords';
import { fail, ok, type RestHandler } from '../types';

/** The room's thread parents (messages with replies), newest first. */
export function threadsOfRoom(messages: ReturnType<typeof messagesOfRoom>) {
  return messages.filter(m => (m.tcount ?? 0) > 0 || m.tlm !== undefined).sort((a, b) => b.ts.getTime() - a.ts.getTime());
}

// {rid, count, offset, sort}: a page of the room's threads; only {ts: -1} is offered.
export const chatGetThreadsList: RestHandler = {
  method: 'GET',
  path: '/api/v1/chat.getThreadsList',
  auth: true,
  handle(req, { state }) {
    const room = roomFor(state, req.query.get('rid'), req.userId!);
    if (isResponse(room)) return room;
    const sort = req.query.get('sort');
    if (sort !== null && sort.replace(/\s/g, '') !== '{"ts":-1}') return fail(400, 'error-invalid-sort');
    const count = Math.max(0, Math.min(Number(req.query.get('count') ?? 50) || 50, 100));
    const offset = Math.max(0, Number(req.query.get('offset') ?? 0) || 0);
    const all = threadsOfRoom(messagesOfRoom(state, room._id));
    const threads = all.slice(offset, offset + count);
    return ok({ threads, count: threads.length, offset, total: all.length });
  },
};
