/*
 * Pages through the members of a room that `memberRoom` grants the caller. Ids become user
 * records, which are filtered and sorted by username before the slice, so a page cuts from one
 * steady order. `total` counts the filtered list, not the page.
 */
import { memberRoom } from '../../roomMembers';
import type { DdpMethodHandler } from '../../types';

// (rid, all, {skip, limit}): a page of the room's members, only those not offline unless `all`.
export const getUsersOfRoom: DdpMethodHandler = {
  name: 'getUsersOfRoom',
  auth: true,
  handle([rid, all, paging], session, ctx) {
    const room = memberRoom(ctx, rid, session.userId!);
    const { skip = 0, limit = 50 } = (paging ?? {}) as { skip?: number; limit?: number };
    const users = [...(ctx.state.members.get(room._id) ?? [])]
      .map(id => ctx.state.users.get(id))
      .filter(user => user !== undefined)
      .filter(user => all === true || user.status !== 'offline')
      .sort((a, b) => a.username.localeCompare(b.username));
    // Anything that is not a number counts as 0 and negatives are raised to 0: skip 50 with limit
    // 50 slices 50 to 100, while limit 0 gives no records but still the total.
    const start = Math.max(0, Number(skip) || 0);
    const count = Math.max(0, Number(limit) || 0);
    const records = users.slice(start, start + count).map(({ _id, username, name, status }) => ({ _id, username, name, status }));
    return { records, total: users.length };
  },
};
