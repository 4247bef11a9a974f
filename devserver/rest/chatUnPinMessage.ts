import { markHandler, unpin } from '../messageMarks';
import type { RestHandler } from '../types';

// {messageId}: the message is unpinned; the changed message goes out on the room's stream.
export const chatUnPinMessage: RestHandler = {
  method: 'POST',
  path: '/api/v1/chat.unPinMessage',
  auth: true,
  handle: markHandler(unpin),
};
