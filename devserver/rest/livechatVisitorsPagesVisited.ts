import { isMember } from '../syncRecords';
import { fail, ok, type RestHandler } from '../types';

const PREFIX = '/api/v1/livechat/visitors.pagesVisited/';

// Read as servers read numbers: the client's query may end in a stray "?" ("offset=50?").
function whole(text: string | null, fallback: number): number {
  const value = text === null ? fallback : Number.parseInt(text, 10);
  return Number.isInteger(value) && value >= 0 ? value : fallback;
}

// The pages the visitor of a livechat room went through, paged by `count` and `offset`, for the
// room's agents only.
export const livechatVisitorsPagesVisited: RestHandler = {
  method: 'GET',
  path: `${PREFIX}*`,
  auth: true,
  handle(req, { state }) {
    let rid: string;
    try {
      rid = decodeURIComponent(req.path.slice(PREFIX.length));
    } catch {
      return fail(400, 'error-invalid-room');
    }
    const room = state.rooms.get(rid);
    if (!room || room.t !== 'l' || !isMember(state, rid, req.userId!)) return fail(400, 'error-invalid-room');
    const all = room.v ? (state.livechat.pages[room.v._id] ?? []) : [];
    const offset = whole(req.query.get('offset'), 0);
    const count = whole(req.query.get('count'), 50);
    const pages = all.slice(offset, offset + count);
    return ok({ pages, count: pages.length, offset, total: all.length });
  },
};
