import { markHandler, pin } from '../messageMarks';
import type { RestHandler } from '../types';

// {messageId}: the message is pinned; the changed message goes out on the room's stream.
export const chatPinMessage: RestHandler = {
  method: 'POST',
  path: '/api/v1/chat.pinMessage',
  auth: true,
  handle: markHandler(pin),
};
