import { ownGroup, removeGroup } from '../../contactGroups';
import { DdpError, type DdpMethodHandler } from '../../types';

// Removes the group and its id from every subscription of the user.
export const deleteGroup: DdpMethodHandler = {
  name: 'deleteGroup',
  auth: true,
  handle([groupId], session, ctx) {
    const group = ownGroup(ctx.state, session.userId!, groupId);
    if (!group) throw new DdpError('error-group-not-found', 'Group not found');
    removeGroup(ctx, group);
    return true;
  },
};
