import { groupsOfUser } from '../../contactGroups';
import type { DdpMethodHandler } from '../../types';

// Whether one of the user's contact groups has exactly this name.
export const groupNameExists: DdpMethodHandler = {
  name: 'groupNameExists',
  auth: true,
  handle([name], session, { state }) {
    return groupsOfUser(state, session.userId!).some(group => group.groupName === name);
  },
};
