/*
 * Turns a request into a new room tied to its parent, with checks first and writes after. The
 * parent, the name, the start message and the users can each end the request, and nothing is
 * stored until they have passed. storeRoom already puts the record into `state.rooms`, so a
 * refusal placed after it would leave a half-made room behind.
 */
import { announceNewRoom, memberIds, storeRoom } from '../roomCreation';
import { isResponse, roomFor } from '../syncRecords';
import { fail, ok, type RestHandler } from '../types';

interface DiscussionBody {
  prid?: unknown;
  pmid?: unknown;
  t_name?: unknown;
  reply?: unknown;
  users?: unknown;
}

// {prid, pmid, t_name, reply, users}: a discussion of a room the caller is in, started from
// one of its messages when `pmid` is given, with the first message `reply`.
export const roomsCreateDiscussion: RestHandler = {
  method: 'POST',
  path: '/api/v1/rooms.createDiscussion',
  auth: true,
  handle(req, ctx) {
    const { state } = ctx;
    const { prid, pmid, t_name: name, reply, users } = (req.body ?? {}) as DiscussionBody;
    const parent = roomFor(state, prid, req.userId!);
    if (isResponse(parent)) return parent;
    if (typeof name !== 'string' || name.trim() === '') return fail(400, 'Discussion name is required', { errorType: 'error-action-not-allowed' });
    // An absent, null or empty `pmid` means no start message. Any other must name a message of the
    // parent room; an unknown id gives undefined here, which never equals the parent's id.
    if (pmid !== undefined && pmid !== null && pmid !== '' && state.messages.get(String(pmid))?.rid !== parent._id) {
      return fail(400, 'Invalid message', { errorType: 'error-invalid-message' });
    }
    const members = memberIds(state, users);
    if ('unknown' in members) return fail(400, `Invalid user ${members.unknown}`, { errorType: 'error-invalid-user' });
    // Only a parent of type 'c' gives a 'c' discussion; every other type gives 'p'.
    const discussion = storeRoom(state, req.userId!, members.ids, { t: parent.t === 'c' ? 'c' : 'p', fname: name, prid: parent._id });
    // A discussion's name is its id; people see `fname`.
    const stored = state.rooms.get(discussion._id)!;
    stored.name = discussion._id;
    if (typeof reply === 'string' && reply !== '') {
      const author = state.users.get(req.userId!)!;
      const now = new Date();
      state.messages.set(`${discussion._id}-first`, {
        _id: `${discussion._id}-first`,
        rid: discussion._id,
        msg: reply,
        ts: now,
        _updatedAt: now,
        u: { _id: author._id, username: author.username, name: author.name },
      });
      stored.msgs = 1;
      stored.lm = now;
    }
    // Announced last, so that the record already has its final name, message count and time.
    announceNewRoom(ctx, stored);
    return ok({ discussion: { ...stored, rid: stored._id } });
  },
};
