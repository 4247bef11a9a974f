import { removedSubscriptions } from '../roomRemoval';
import { changedRooms, sinceOf, subscriptionOf } from '../syncRecords';
import { ok, type RestHandler } from '../types';

// The user's subscriptions; with `updatedSince` only those changed or removed after it.
export const subscriptionsGet: RestHandler = {
  method: 'GET',
  path: '/api/v1/subscriptions.get',
  auth: true,
  handle(req, { state }) {
    const rooms = changedRooms(req, state);
    if (!Array.isArray(rooms)) return rooms;
    return ok({ update: rooms.map(room => subscriptionOf(state, room, req.userId!)), remove: removedSubscriptions(state, req.userId!, sinceOf(req)) });
  },
};
