import { memberRoom } from '../../roomMembers';
import { changeSubscription } from '../../subscriptionState';
import { DdpError, type DdpMethodHandler } from '../../types';

// (rid, username, displayName): the name the caller sees for the other person of a direct chat.
export const editContactDisplayName: DdpMethodHandler = {
  name: 'editContactDisplayName',
  auth: true,
  handle([rid, username, displayName], session, ctx) {
    const room = memberRoom(ctx, rid, session.userId!);
    if (room.t !== 'd' || typeof username !== 'string' || !room.usernames?.includes(username)) {
      throw new DdpError('error-invalid-user', 'Invalid user');
    }
    if (typeof displayName !== 'string') throw new DdpError('error-invalid-name', 'Invalid display name');
    changeSubscription(ctx, session.userId!, room._id, { displayName });
    return true;
  },
};
