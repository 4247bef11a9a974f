import type { DdpMethodHandler } from '../../types';

// Ends the DDP login of this connection; the login token stays valid for REST.
export const logoutMethod: DdpMethodHandler = {
  name: 'logout',
  handle(_params, session) {
    session.userId = undefined;
    session.token = undefined;
    return undefined;
  },
};
