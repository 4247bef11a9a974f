import type { FixtureRoom } from './fixture';
import { isMember } from './syncRecords';
import type { DevState } from './state';
import { DdpError } from './types';

/** The omnichannel room `rid` that the caller serves, or the method's refusal. */
export function servedLivechatRoom(state: DevState, rid: unknown, userId: string): FixtureRoom {
  const room = typeof rid === 'string' ? state.rooms.get(rid) : undefined;
  if (!room || room.t !== 'l' || !isMember(state, room._id, userId)) {
    throw new DdpError('error-invalid-room', 'Invalid room');
  }
  return room;
}
