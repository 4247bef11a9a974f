/*
 * Searches users and public channels by one text in a single pass over the shared state, without
 * regard to case. A kind switched off in the third parameter comes back as an empty list, so the
 * result has both keys either way.
 */
import type { DdpMethodHandler } from '../../types';

interface SpotlightKinds {
  users?: boolean;
  rooms?: boolean;
}

// Users whose user name and public channels whose name hold the text, leaving out given names.
export const spotlight: DdpMethodHandler = {
  name: 'spotlight',
  auth: true,
  handle([text, exceptions, kinds], _session, { state }) {
    // An empty or non-text search matches every name that is not excepted, because each string
    // contains "".
    const needle = typeof text === 'string' ? text.toLowerCase() : '';
    const skip = new Set(Array.isArray(exceptions) ? exceptions : []);
    const { users = true, rooms = true } = (kinds ?? {}) as SpotlightKinds;
    const matches = (name?: string) => Boolean(name && name.toLowerCase().includes(needle) && !skip.has(name));
    return {
      users: users
        ? [...state.users.values()].filter(u => matches(u.username)).map(({ _id, username, name, status }) => ({ _id, username, name, status }))
        : [],
      rooms: rooms ? [...state.rooms.values()].filter(r => r.t === 'c' && matches(r.name)).map(({ _id, name, t }) => ({ _id, name, t })) : [],
    };
  },
};
