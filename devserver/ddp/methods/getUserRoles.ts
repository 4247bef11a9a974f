import type { DdpMethodHandler } from '../../types';

// Users holding a role beyond "user", as the role list of the workspace.
export const getUserRoles: DdpMethodHandler = {
  name: 'getUserRoles',
  auth: true,
  handle(_params, _session, { state }) {
    return [...state.users.values()]
      .filter(u => u.roles.some(r => r !== 'user'))
      .map(u => ({ _id: u._id, username: u.username, roles: u.roles.filter(r => r !== 'user') }));
  },
};
