import type { FixtureRoom } from './fixture';
import { isResponse, roomFor } from './syncRecords';
import { fail, type DevContext, type RestHandler, type RestRequest, type RestResponse } from './types';

/** The REST family words and the room types each one serves. */
export const ROOM_FAMILIES: Record<'channels' | 'groups' | 'im', readonly FixtureRoom['t'][]> = {
  channels: ['c', 'l'],
  groups: ['p'],
  im: ['d'],
};

export type RoomFamily = keyof typeof ROOM_FAMILIES;

/**
 * One POST handler per family ("channels.leave", "groups.leave", "im.leave") taking {roomId}
 * of a room the caller is in and of that family's types.
 */
export function familyRoomHandlers(
  verb: string,
  act: (req: RestRequest, ctx: DevContext, room: FixtureRoom) => RestResponse,
): RestHandler[] {
  return (Object.keys(ROOM_FAMILIES) as RoomFamily[]).map(family => ({
    method: 'POST',
    path: `/api/v1/${family}.${verb}`,
    auth: true,
    handle(req, ctx) {
      const { roomId } = (req.body ?? {}) as { roomId?: unknown };
      const room = roomFor(ctx.state, roomId, req.userId!);
      if (isResponse(room)) return room;
      if (!ROOM_FAMILIES[family].includes(room.t)) return fail(400, 'error-room-not-found', { errorType: 'error-room-not-found' });
      return act(req, ctx, room);
    },
  }));
}
