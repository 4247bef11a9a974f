// Per-user subscription state laid over what `subscriptionOf` derives from the room: fields a
// user changes on their own subscription. A change moves the subscription's `_updatedAt`, so a
// later `updatedSince` sync returns it, and is announced on the user's stream.
import type { FixtureSubscriptionFields } from './fixture';
import type { DevState } from './state';
import type { StreamHub } from './streams';
import { subscriptionOf } from './syncRecords';

export type SubscriptionFields = FixtureSubscriptionFields;

export interface StateAndStreams {
  state: DevState;
  streams: StreamHub;
}

export function subscriptionFieldsOf(state: DevState, userId: string, rid: string): SubscriptionFields | undefined {
  return state.subscriptionFields.get(userId)?.get(rid);
}

/** Sets fields of the user's subscription to the room without announcing it (demo data). */
export function setSubscriptionFields(state: DevState, userId: string, rid: string, change: SubscriptionFields): void {
  let ofUser = state.subscriptionFields.get(userId);
  if (!ofUser) {
    ofUser = new Map();
    state.subscriptionFields.set(userId, ofUser);
  }
  ofUser.set(rid, { ...ofUser.get(rid), ...change });
}

/** Changes the user's subscription to the room and announces it as "subscriptions-changed". */
export function changeSubscription({ state, streams }: StateAndStreams, userId: string, rid: string, change: SubscriptionFields): void {
  const room = state.rooms.get(rid);
  if (!room) return;
  setSubscriptionFields(state, userId, rid, { ...change, _updatedAt: new Date() });
  streams.emit('stream-notify-user', `${userId}/subscriptions-changed`, ['updated', subscriptionOf(state, room, userId)]);
}
