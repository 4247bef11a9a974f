import { setPresence } from '../../presenceStatus';
import type { DdpMethodHandler } from '../../types';

// The app went to the background: the user shows away.
export const userPresenceAway: DdpMethodHandler = {
  name: 'UserPresence:away',
  auth: true,
  handle(_params, session, ctx) {
    return setPresence(ctx, session.userId!, 'away');
  },
};
