/*
 * Builds four endpoints from one factory: `change` finds the message, checks the caller's access
 * to its room and stamps the change, while each entry supplies only the edit itself. The edits
 * work directly on the stored message, and nothing is sent on a stream here.
 */
import type { FixtureMessage } from '../fixture';
import { isResponse, roomFor } from '../syncRecords';
import { fail, ok, type RestHandler } from '../types';

// Starring marks a message for the caller alone; pinning marks it for the whole room.
function change(name: string, apply: (message: FixtureMessage, userId: string) => void): RestHandler {
  return {
    method: 'POST',
    path: `/api/v1/${name}`,
    auth: true,
    handle(req, { state }) {
      const id = (req.body as { messageId?: unknown } | undefined)?.messageId;
      const message = typeof id === 'string' ? state.messages.get(id) : undefined;
      if (!message) return fail(400, 'error-invalid-message');
      const room = roomFor(state, message.rid, req.userId!);
      if (isResponse(room)) return room;
      apply(message, req.userId!);
      // Without a new time, `chat.syncMessages` would leave the message out for clients that
      // already have it.
      message._updatedAt = new Date();
      return ok();
    },
  };
}

/**
 * The stars of everybody but the caller, as a new array; a missing list counts as empty.
 */
const others = (message: FixtureMessage, userId: string) => (message.starred ?? []).filter(user => user._id !== userId);

export const chatStarPin: RestHandler[] = [
  change('chat.starMessage', (message, userId) => {
    // Dropping the caller's star before adding it keeps a repeated request from storing two.
    message.starred = [...others(message, userId), { _id: userId }];
  }),
  change('chat.unStarMessage', (message, userId) => {
    message.starred = others(message, userId);
  }),
  change('chat.pinMessage', message => {
    message.pinned = true;
  }),
  change('chat.unPinMessage', message => {
    message.pinned = false;
  }),
];
