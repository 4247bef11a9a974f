import { servedLivechatRoom } from '../../livechatRooms';
import { removeMembers } from '../../roomRemoval';
import type { DdpMethodHandler } from '../../types';

// (rid): the agent hands the conversation back to the queue; a room the caller does not serve
// is refused with a `reason`.
export const livechatReturnAsInquiry: DdpMethodHandler = {
  name: 'livechat:returnAsInquiry',
  auth: true,
  handle([rid], session, ctx) {
    const room = servedLivechatRoom(ctx.state, rid, session.userId!);
    removeMembers(ctx, room, [session.userId!]);
    room._updatedAt = new Date();
    return true;
  },
};
