/*
 * Takes a new message from the client through to storage and announcement. The handler checks the
 * room, then the id, then the thread parent, and changes nothing until all of them have passed. It
 * then builds the message with its mentions, channels and quotes, stores it, updates the parent
 * and the room, and last of all tells the listeners.
 */
import { quoteAttachments } from '../quotes';
import { announceSentMessage } from '../sentMessages';
import type { DevState } from '../state';
import { isResponse, roomFor, type StoredMessage } from '../syncRecords';
import { fail, ok, type RestHandler } from '../types';

interface SendBody {
  message?: { _id?: unknown; rid?: unknown; msg?: unknown; tmid?: unknown; type?: unknown };
}

function mentionsIn(state: DevState, msg: string): NonNullable<StoredMessage['mentions']> {
  const names = new Set([...msg.matchAll(/(?:^|\s)@([\w.-]+)/g)].map(match => match[1]));
  return [...state.users.values()]
    .filter(user => names.has(user.username))
    .map(user => ({ _id: user._id, username: user.username, name: user.name }));
}

function channelsIn(state: DevState, msg: string): NonNullable<StoredMessage['channels']> {
  const names = new Set([...msg.matchAll(/(?:^|\s)#([\w.-]+)/g)].map(match => match[1]));
  // Rooms without a name are skipped, since nothing could refer to them with a #.
  return [...state.rooms.values()].filter(room => room.name && names.has(room.name)).map(room => ({ _id: room._id, name: room.name }));
}

// Stores a message under the client's own `_id`; the same id sent again is answered with the
// stored copy, so a retry after a lost answer never stores the message twice.
export const chatSendMessage: RestHandler = {
  method: 'POST',
  path: '/api/v1/chat.sendMessage',
  auth: true,
  handle(req, ctx) {
    const { state, streams } = ctx;
    const message = (req.body as SendBody | undefined)?.message;
    if (!message || typeof message.msg !== 'string') return fail(400, 'The "message" param is missing or invalid');
    const room = roomFor(state, message.rid, req.userId!);
    if (isResponse(room)) return room;
    const user = state.users.get(req.userId!)!;
    // The fallback id joins the message count and the clock, for example `m-8-` and the time when
    // seven messages are stored.
    const id = typeof message._id === 'string' && message._id !== '' ? message._id : `m-${state.messages.size + 1}-${Date.now()}`;
    const stored = state.messages.get(id);
    if (stored) {
      // An id already used in another room or by another author is no retry, so it is refused
      // rather than answered with that message.
      if (stored.rid !== room._id || stored.u._id !== user._id) return fail(400, 'error-duplicate-id');
      // Returning here also keeps a retry from raising the counters or being announced again.
      return ok({ message: stored });
    }
    const tmid = typeof message.tmid === 'string' && message.tmid !== '' ? message.tmid : undefined;
    const parent = tmid ? state.messages.get(tmid) : undefined;
    // A reply has to stay in its parent's room.
    if (tmid && (!parent || parent.rid !== room._id)) return fail(400, 'error-invalid-message');
    const now = new Date();
    const quotes = quoteAttachments(state, message.msg, user._id, req.headers.host);
    const created: StoredMessage = {
      _id: id,
      rid: room._id,
      msg: message.msg,
      ts: now,
      _updatedAt: now,
      u: { _id: user._id, username: user.username, name: user.name },
      mentions: mentionsIn(state, message.msg),
      channels: channelsIn(state, message.msg),
      ...(tmid ? { tmid } : {}),
      ...(quotes.length > 0 ? { attachments: quotes } : {}),
    };
    state.messages.set(id, created);
    // The parent carries its thread's summary: reply count, time of the last reply and followers.
    // The author joins `replies` once, however often they answer, and the new `_updatedAt` lets
    // `chat.syncThreadsList` report the thread as changed.
    if (parent) {
      const replier = parent as StoredMessage;
      replier.tcount = (replier.tcount ?? 0) + 1;
      replier.tlm = now;
      replier.replies = [...new Set([...(replier.replies ?? []), user._id])];
      replier._updatedAt = now;
    }
    room.msgs += 1;
    room.lm = now;
    room._updatedAt = now;
    // Sent only after the message, parent and room are updated, so a listener that asks back finds
    // the new state.
    streams.emit('stream-room-messages', room._id, [created]);
    announceSentMessage(ctx, created);
    return ok({ message: created });
  },
};
