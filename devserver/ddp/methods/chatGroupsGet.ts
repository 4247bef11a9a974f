/*
 * Answers the caller's groups in the form `groupAnswer` gives them, which leaves out the owner's
 * `userId`.
 */
import { groupAnswer, groupsOfUser } from '../../contactGroups';
import type { DdpMethodHandler } from '../../types';

// The user's contact groups.
export const chatGroupsGet: DdpMethodHandler = {
  name: 'chat-groups/get',
  auth: true,
  handle(_params, session, { state }) {
    return groupsOfUser(state, session.userId!).map(groupAnswer);
  },
};
