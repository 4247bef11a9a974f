import type { DdpMethodHandler } from '../../types';

interface BrowseQuery {
  text?: unknown;
  type?: unknown;
  limit?: unknown;
  offset?: unknown;
}

const MAX_LIMIT = 100;

function count(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;
}

// The contact directory ({text, type "contactList", sortBy, sortDirection, page, offset, limit}):
// the other users whose user name or name holds the text, by name, one page of them.
export const browseChannels: DdpMethodHandler = {
  name: 'browseChannels',
  auth: true,
  handle([query], session, { state }) {
    const { text, type, limit, offset } = (query ?? {}) as BrowseQuery;
    if (type !== 'contactList') return { results: [], total: 0 };
    const needle = typeof text === 'string' ? text.toLowerCase() : '';
    const found = [...state.users.values()]
      .filter(user => user.username && user._id !== session.userId)
      .filter(user => user.username.toLowerCase().includes(needle) || user.name.toLowerCase().includes(needle))
      .sort((a, b) => a.name.localeCompare(b.name));
    const start = count(offset, 0);
    const page = found.slice(start, start + Math.min(count(limit, 10), MAX_LIMIT));
    return {
      results: page.map(user => ({ username: user.username, name: user.name, fname: user.name, company: user.company ?? '' })),
      total: found.length,
    };
  },
};
