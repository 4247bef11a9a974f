/*
 * Toggles one user's reaction on a stored message. Reactions are kept per emoji code as a list of
 * usernames, so the same request sent twice leaves things as they were, and a retry undoes the
 * first call.
 */
import { isMember } from '../syncRecords';
import { fail, ok, type RestHandler } from '../types';

// {emoji, messageId}: the caller's reaction is added, or taken back when already given; the
// changed message goes out on the room's stream.
export const chatReact: RestHandler = {
  method: 'POST',
  path: '/api/v1/chat.react',
  auth: true,
  handle(req, { state, streams }) {
    const { emoji, messageId } = (req.body ?? {}) as { emoji?: unknown; messageId?: unknown };
    const message = typeof messageId === 'string' ? state.messages.get(messageId) : undefined;
    if (!message || !isMember(state, message.rid, req.userId!)) return fail(400, 'error-invalid-message');
    if (typeof emoji !== 'string' || !/^:?[\w+-]+:?$/.test(emoji)) return fail(400, 'error-emoji-param-not-provided');
    // Colons are optional in the request: `smile` and `:smile:` both become `:smile:`, so they
    // share one entry.
    const code = `:${emoji.replace(/^:|:$/g, '')}:`;
    const username = state.users.get(req.userId!)!.username;
    // Works on a copy, so the message's old reactions object is not changed.
    const reactions = { ...message.reactions };
    const given = reactions[code]?.usernames ?? [];
    const usernames = given.includes(username) ? given.filter(name => name !== username) : [...given, username];
    // A code whose last user took the reaction back is removed, so no emoji stays with an empty
    // list.
    if (usernames.length) reactions[code] = { usernames };
    else delete reactions[code];
    message.reactions = reactions;
    message._updatedAt = new Date();
    streams.emit('stream-room-messages', message.rid, [message]);
    return ok();
  },
};
