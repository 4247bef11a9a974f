import type { DdpPublication } from '../../types';

// Presence of older servers: the users who are not offline arrive as "added" messages of the
// collection "users". Later changes are driven by tests through the stream hub:
//   emitStream('activeUsers', 'users', [{ msg: 'changed', id, fields }])
// and reach the subscriber as that collection message.
export const activeUsersPublication: DdpPublication = {
  name: 'activeUsers',
  auth: true,
  subscribe(_params, session, { state, streams }) {
    for (const user of state.users.values()) {
      if (user.status === 'offline') continue;
      session.send({
        msg: 'added',
        collection: 'users',
        id: user._id,
        fields: { username: user.username, name: user.name, status: user.status },
      });
    }
    streams.add({
      sessionId: session.id,
      subId: session.subId,
      stream: 'activeUsers',
      eventName: 'users',
      send: frame => {
        const [change] = ((frame.fields as { args?: unknown[] } | undefined)?.args ?? []) as [Record<string, unknown>?];
        if (change && typeof change === 'object') session.send({ ...change, collection: 'users' });
      },
    });
  },
};
