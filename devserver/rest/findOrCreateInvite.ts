import { createInvite, invitesOf } from '../invites';
import { roomFor, isResponse } from '../syncRecords';
import { fail, ok, type RestHandler } from '../types';

const wholeAtLeastZero = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

// The caller's unexpired invite of the room with these days and uses, or a new one.
export const findOrCreateInvite: RestHandler = {
  method: 'POST',
  path: '/api/v1/findOrCreateInvite',
  auth: true,
  handle(req, { state }) {
    const { rid, days, maxUses } = (req.body ?? {}) as { rid?: unknown; days?: unknown; maxUses?: unknown };
    const room = roomFor(state, rid, req.userId!);
    if (isResponse(room)) return room;
    if (!wholeAtLeastZero(days) || !wholeAtLeastZero(maxUses)) return fail(400, 'Invalid days or maxUses', { errorType: 'error-invalid-params' });
    const now = Date.now();
    const found =
      [...invitesOf(state).values()].find(
        invite =>
          invite.rid === room._id &&
          invite.userId === req.userId &&
          invite.days === days &&
          invite.maxUses === maxUses &&
          (!invite.expires || invite.expires.getTime() > now) &&
          (invite.maxUses === 0 || invite.uses < invite.maxUses),
      ) ?? createInvite(state, room._id, req.userId!, days, maxUses);
    const url = `http://${req.headers.host ?? '127.0.0.1'}/invite/${found._id}`;
    // REST answers carry dates as ISO texts.
    // A link that never expires has no `expires` at all.
    const { createdAt, _updatedAt, expires, ...rest } = found;
    return ok({ ...rest, createdAt: createdAt.toISOString(), _updatedAt: _updatedAt.toISOString(), ...(expires ? { expires: expires.toISOString() } : {}), url });
  },
};
