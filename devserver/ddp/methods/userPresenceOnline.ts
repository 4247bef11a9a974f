import { setPresence } from '../../presenceStatus';
import type { DdpMethodHandler } from '../../types';

// The app came to the foreground: the user shows online.
export const userPresenceOnline: DdpMethodHandler = {
  name: 'UserPresence:online',
  auth: true,
  handle(_params, session, ctx) {
    return setPresence(ctx, session.userId!, 'online');
  },
};
