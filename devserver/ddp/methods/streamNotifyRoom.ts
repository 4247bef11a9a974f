import { isMember } from '../../syncRecords';
import { DdpError, type DdpMethodHandler } from '../../types';

// (rid + "/typing", user name, flag) and the facade's extra last argument: passed on to the
// room's typing listeners. Only the caller's own name, in a room the caller is in.
export const streamNotifyRoom: DdpMethodHandler = {
  name: 'stream-notify-room',
  auth: true,
  handle([eventName, username, typing], session, { state, streams }) {
    const match = typeof eventName === 'string' ? /^(.+)\/typing$/.exec(eventName) : null;
    if (!match) throw new DdpError('error-invalid-event', 'Only typing notices are accepted');
    const [, rid] = match;
    const caller = state.users.get(session.userId!);
    if (!isMember(state, rid, session.userId!) || username !== caller?.username) {
      throw new DdpError('error-not-allowed', 'Not allowed');
    }
    streams.emit('stream-notify-room', eventName as string, [username, typing === true]);
    return true;
  },
};
