import { isMember } from '../../syncRecords';
import { DdpError, type DdpMethodHandler } from '../../types';

/** How long a call stays open after the last sign of life from one of its members. */
export const CALL_TIMEOUT_MS = 35_000;

// (rid): a member in the call keeps it open; the room's time-out moves forward, never back.
export const jitsiUpdateTimeout: DdpMethodHandler = {
  name: 'jitsi:updateTimeout',
  auth: true,
  handle([rid], session, { state }) {
    const room = typeof rid === 'string' ? state.rooms.get(rid) : undefined;
    if (!room || !isMember(state, room._id, session.userId!)) throw new DdpError('error-not-allowed', 'Not allowed');
    const next = new Date(Date.now() + CALL_TIMEOUT_MS);
    if (!room.jitsiTimeout || room.jitsiTimeout.getTime() < next.getTime()) {
      room.jitsiTimeout = next;
      room._updatedAt = new Date();
    }
    return room.jitsiTimeout;
  },
};
