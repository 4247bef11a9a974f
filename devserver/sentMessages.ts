// What every member's user stream hears of a new message: the room, with its new last message,
// on "rooms-changed", and their subscription on "subscriptions-changed" (the sender's read up to
// it, every other member's unread by one more when the message is not a thread reply).
import { changeSubscription, subscriptionFieldsOf } from './subscriptionState';
import { lastMessageOf, type StoredMessage } from './syncRecords';
import type { DevContext } from './types';

export function announceSentMessage(ctx: DevContext, message: StoredMessage): void {
  const { state, streams } = ctx;
  const room = state.rooms.get(message.rid);
  if (!room) return;
  for (const member of state.members.get(room._id) ?? []) {
    if (member === message.u._id) {
      changeSubscription(ctx, member, room._id, { ls: message.ts });
    } else if (!message.tmid) {
      const unread = subscriptionFieldsOf(state, member, room._id)?.unread ?? 0;
      changeSubscription(ctx, member, room._id, { unread: unread + 1, alert: true });
    }
    streams.emit('stream-notify-user', `${member}/rooms-changed`, ['updated', { ...room, lastMessage: lastMessageOf(state, room._id) }]);
  }
}
