import { joinChannel } from '../../roomAccess';
import { DdpError, type DdpMethodHandler } from '../../types';

// (rid) and the facade's extra last argument: the caller joins a public channel; no other room
// can be joined without an invitation.
export const joinRoom: DdpMethodHandler = {
  name: 'joinRoom',
  auth: true,
  handle([rid], session, ctx) {
    if (!joinChannel(ctx, rid, session.userId!)) throw new DdpError('error-not-allowed', 'Not allowed');
    return true;
  },
};
