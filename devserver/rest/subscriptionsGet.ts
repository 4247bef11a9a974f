import { removedSubscriptions } from '../roomRemoval';
import { badTime, roomsOfUser, sinceOf, subscriptionOf } from '../syncRecords';
import { ok, type RestHandler } from '../types';

// The user's subscriptions; with `updatedSince` only those changed after it (the room or the
// user's own fields of it) or removed after it.
export const subscriptionsGet: RestHandler = {
  method: 'GET',
  path: '/api/v1/subscriptions.get',
  auth: true,
  handle(req, { state }) {
    const since = sinceOf(req);
    if (Number.isNaN(since)) return badTime('updatedSince');
    const subscriptions = roomsOfUser(state, req.userId!).map(room => subscriptionOf(state, room, req.userId!));
    return ok({
      update: subscriptions.filter(s => since === null || (s._updatedAt as Date).getTime() > since),
      remove: removedSubscriptions(state, req.userId!, since),
    });
  },
};
