import { markHandler, unstar } from '../messageMarks';
import type { RestHandler } from '../types';

// {messageId}: the message loses the caller's star; the changed message goes out on the room's stream.
export const chatUnStarMessage: RestHandler = {
  method: 'POST',
  path: '/api/v1/chat.unStarMessage',
  auth: true,
  handle: markHandler(unstar),
};
