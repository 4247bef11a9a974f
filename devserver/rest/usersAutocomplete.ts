/*
 * Finds active users by a part of their user name and answers at most ITEM_LIMIT of them, in the
 * order of `state.users`. parse turns the query text into a selector or undefined, and matches
 * then tests one user at a time against it.
 */
import type { FixtureUser } from '../fixture';
import { fail, ok, type RestHandler } from '../types';

interface Selector {
  term?: unknown;
  conditions?: {
    _id?: { $ne?: unknown };
    status?: { $ne?: unknown };
    statusLivechat?: unknown;
  };
}

const ITEM_LIMIT = 10;

function parse(text: string | null): Selector | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    // null and arrays also have the type 'object', so they are ruled out separately.
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Selector) : undefined;
  } catch {
    return undefined;
  }
}

function matches(user: FixtureUser, selector: Selector): boolean {
  // A missing term becomes '', which every user name includes, so only the conditions narrow the
  // list then.
  const term = typeof selector.term === 'string' ? selector.term.toLowerCase() : '';
  const { conditions = {} } = selector;
  if (!user.active || !user.username || !user.username.toLowerCase().includes(term)) return false;
  if (conditions._id?.$ne !== undefined && user._id === conditions._id.$ne) return false;
  if (conditions.status?.$ne !== undefined && user.status === conditions.status.$ne) return false;
  // Compared strictly: a user without the field fails as soon as the condition is given.
  if (conditions.statusLivechat !== undefined && user.statusLivechat !== conditions.statusLivechat) return false;
  return true;
}

// {selector}: the JSON text of {term, conditions}; users whose user name holds the term, with
// the conditions the agent screens send (`_id` and `status` by $ne, `statusLivechat` by value).
export const usersAutocomplete: RestHandler = {
  method: 'GET',
  path: '/api/v1/users.autocomplete',
  auth: true,
  handle(req, { state }) {
    const selector = parse(req.query.get('selector'));
    if (!selector) return fail(400, 'The "selector" parameter must be the JSON text of an object');
    // Filtering comes before the cut, so the limit counts matches and not users looked at.
    const items = [...state.users.values()]
      .filter(user => matches(user, selector))
      .slice(0, ITEM_LIMIT)
      .map(({ _id, username, name, status }) => ({ _id, username, name, status }));
    return ok({ items });
  },
};
