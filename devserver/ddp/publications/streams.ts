import { DdpError, type DdpPublication } from '../../types';

// The client subscribes to a stream with params [eventName, {useCollection, args}] (or a
// bare boolean in place of the record); events then arrive as "changed" frames.
function streamPublication(name: string, auth: boolean): DdpPublication {
  return {
    name,
    auth,
    subscribe(params, session, ctx) {
      const [eventName] = params;
      if (typeof eventName !== 'string' || eventName === '') {
        throw new DdpError('invalid-event', 'Stream event name missing');
      }
      if (name === 'stream-notify-user' && !eventName.startsWith(`${session.userId}/`)) {
        throw new DdpError('not-allowed', 'Not allowed');
      }
      ctx.streams.add({
        sessionId: session.id,
        subId: session.subId,
        stream: name,
        eventName,
        send: frame => session.send(frame),
      });
    },
  };
}

export const streamPublications: DdpPublication[] = [
  streamPublication('stream-notify-user', true),
  streamPublication('stream-notify-logged', true),
  streamPublication('stream-notify-room', true),
  streamPublication('stream-room-messages', true),
  streamPublication('stream-notify-all', false),
];
