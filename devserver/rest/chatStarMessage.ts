import { markHandler, star } from '../messageMarks';
import type { RestHandler } from '../types';

// {messageId}: the message is starred by the caller; the changed message goes out on the room's stream.
export const chatStarMessage: RestHandler = {
  method: 'POST',
  path: '/api/v1/chat.starMessage',
  auth: true,
  handle: markHandler(star),
};
