/*
 * Answers what a client must change in its stored thread list since its last sync: threads to put
 * in and ids to take out. It shares `threadsOfRoom` with the full list, so both agree on what a
 * thread is.
 */
import { badTime, isResponse, messagesOfRoom, roomFor, sinceOf } from '../syncRecords';
import { fail, ok, type RestHandler } from '../types';
import { threadsOfRoom } from './chatGetThreadsList';

// {rid, updatedSince}: the room's threads changed after that time, and the ids of those deleted.
export const chatSyncThreadsList: RestHandler = {
  method: 'GET',
  path: '/api/v1/chat.syncThreadsList',
  auth: true,
  handle(req, { state }) {
    const room = roomFor(state, req.query.get('rid'), req.userId!);
    if (isResponse(room)) return room;
    if (!req.query.get('updatedSince')) return fail(400, 'error-updatedSince-param-invalid');
    const since = sinceOf(req);
    // Unlike `chat.syncMessages`, which takes no time as a wish for everything, this call needs a
    // real one.
    if (since === null || Number.isNaN(since)) return badTime('updatedSince');
    // A new reply renews its parent's `_updatedAt`, so an old thread shows up again; a change at
    // exactly `since` does not count.
    const update = threadsOfRoom(messagesOfRoom(state, room._id)).filter(m => m._updatedAt.getTime() > since);
    const remove = [...state.deletedMessages.values()]
      .filter(d => d.rid === room._id && d._deletedAt.getTime() > since)
      .map(d => ({ _id: d._id, _deletedAt: d._deletedAt }));
    return ok({ threads: { update, remove } });
  },
};
