import { servedLivechatRoom } from '../../livechatRooms';
import { removeMembers } from '../../roomRemoval';
import type { DdpMethodHandler } from '../../types';

// (rid, comment, {clientAction}) and the facade's extra last argument: the room closes with the
// comment and its agents lose their subscriptions.
export const livechatCloseRoom: DdpMethodHandler = {
  name: 'livechat:closeRoom',
  auth: true,
  handle([rid, comment], session, ctx) {
    const room = servedLivechatRoom(ctx.state, rid, session.userId!);
    const closed = room as typeof room & { open?: boolean; closingComment?: string };
    closed.open = false;
    closed.closingComment = typeof comment === 'string' ? comment : '';
    closed._updatedAt = new Date();
    removeMembers(ctx, room, [...(ctx.state.members.get(room._id) ?? [])]);
    return true;
  },
};
