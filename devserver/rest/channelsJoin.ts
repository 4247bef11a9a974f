import { joinChannel, roomNotFound } from '../roomAccess';
import { ok, type RestHandler } from '../types';

// {roomId} of a public channel: the caller becomes a member.
export const channelsJoin: RestHandler = {
  method: 'POST',
  path: '/api/v1/channels.join',
  auth: true,
  handle(req, ctx) {
    const room = joinChannel(ctx, (req.body as { roomId?: unknown } | undefined)?.roomId, req.userId!);
    if (!room) return roomNotFound();
    return ok({ channel: room });
  },
};
