// The member methods' shared checks: the room a caller may change and the "rooms-changed"
// announcement to its members.
import type { FixtureRoom } from './fixture';
import { isMember } from './syncRecords';
import { DdpError, type DevContext } from './types';

/** The room `rid` the caller is a member of, or the method's refusal. */
export function memberRoom(ctx: DevContext, rid: unknown, userId: string): FixtureRoom {
  const room = typeof rid === 'string' ? ctx.state.rooms.get(rid) : undefined;
  if (!room || !isMember(ctx.state, room._id, userId)) throw new DdpError('error-invalid-room', 'Invalid room');
  return room;
}

/** The room owner or an admin; others are refused. */
export function requireModerator(ctx: DevContext, room: FixtureRoom, userId: string): void {
  const admin = ctx.state.users.get(userId)?.roles.includes('admin');
  if (!admin && room.u?._id !== userId) throw new DdpError('error-not-allowed', 'Not allowed');
}

export function announceRoomChange(ctx: DevContext, room: FixtureRoom): void {
  room._updatedAt = new Date();
  for (const userId of ctx.state.members.get(room._id) ?? []) {
    ctx.streams.emit('stream-notify-user', `${userId}/rooms-changed`, ['updated', room]);
  }
}
