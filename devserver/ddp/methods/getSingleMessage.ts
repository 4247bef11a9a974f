import { readableRoom } from '../../roomAccess';
import { DdpError, type DdpMethodHandler } from '../../types';

// (message id) and the facade's extra last argument: the message, when its room is one the
// caller may read.
export const getSingleMessage: DdpMethodHandler = {
  name: 'getSingleMessage',
  auth: true,
  handle([messageId], session, { state }) {
    const message = typeof messageId === 'string' ? state.messages.get(messageId) : undefined;
    if (!message || !readableRoom(state, message.rid, session.userId!)) throw new DdpError('error-not-allowed', 'Not allowed');
    return message;
  },
};
