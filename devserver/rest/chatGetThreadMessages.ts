/*
 * Finds a thread's replies by scanning the stored messages for the parent's id, once the caller's
 * access to the parent's room is checked.
 */
import { isResponse, roomFor } from '../syncRecords';
import { fail, ok, type RestHandler } from '../types';

// A page of a thread's replies, newest first, skipping `offset`.
export const chatGetThreadMessages: RestHandler = {
  method: 'GET',
  path: '/api/v1/chat.getThreadMessages',
  auth: true,
  handle(req, { state }) {
    const parent = state.messages.get(req.query.get('tmid') ?? '');
    if (!parent) return fail(400, 'error-invalid-message');
    const room = roomFor(state, parent.rid, req.userId!);
    if (isResponse(room)) return room;
    // Missing, zero or unreadable counts become 50, negative ones 0, and large ones are cut to
    // 100: `count=500` gives 100, `count=abc` gives 50.
    const count = Math.max(0, Math.min(Number(req.query.get('count') ?? 50) || 50, 100));
    const offset = Math.max(0, Number(req.query.get('offset') ?? 0) || 0);
    const replies = [...state.messages.values()]
      .filter(m => m.tmid === parent._id)
      .sort((a, b) => b.ts.getTime() - a.ts.getTime());
    const messages = replies.slice(offset, offset + count);
    // `total` counts the whole thread and `count` only this page, so a client can tell whether
    // more is left.
    return ok({ messages, count: messages.length, offset, total: replies.length });
  },
};
