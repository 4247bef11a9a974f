import { servedLivechatRoom } from '../../livechatRooms';
import { removeMembers } from '../../roomRemoval';
import type { FixtureUser } from '../../fixture';
import type { DevState } from '../../state';
import type { DdpMethodHandler } from '../../types';

interface TransferData {
  roomId?: unknown;
  userId?: unknown;
  departmentId?: unknown;
}

const free = (user: FixtureUser | undefined, callerId: string): user is FixtureUser =>
  Boolean(user && user._id !== callerId && user.active && user.status !== 'offline');

const worksIn = (state: DevState, user: FixtureUser, departmentId: string): boolean =>
  user.roles.includes('livechat-agent') && (state.livechat.agentDepartments[user._id] ?? []).includes(departmentId);

// ({roomId, userId} or {roomId, departmentId}) and the facade's extra last argument: true when
// the room went to the agent (any free user given by id; for a department, any free agent of
// that department), false when no agent is free.
export const livechatTransfer: DdpMethodHandler = {
  name: 'livechat:transfer',
  auth: true,
  handle([transferData], session, ctx) {
    const { roomId, userId, departmentId } = (transferData ?? {}) as TransferData;
    const callerId = session.userId!;
    const room = servedLivechatRoom(ctx.state, roomId, callerId);
    const agent =
      typeof userId === 'string'
        ? ctx.state.users.get(userId)
        : typeof departmentId === 'string'
          ? [...ctx.state.users.values()].find(user => free(user, callerId) && worksIn(ctx.state, user, departmentId))
          : undefined;
    if (!free(agent, callerId)) return false;
    removeMembers(ctx, room, [callerId]);
    ctx.state.members.get(room._id)?.add(agent._id);
    room._updatedAt = new Date();
    return true;
  },
};
