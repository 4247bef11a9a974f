/*
 * Changes a room's name and texts on behalf of a moderator. Given values are first gathered and
 * checked in `change`, then assigned to the shared room in one go, so a bad value leaves the room
 * untouched. The notices follow the assignment and therefore carry the new texts.
 */
import type { FixtureRoom } from '../../fixture';
import { announceRoomChange, memberRoom, requireModerator } from '../../roomMembers';
import { changeSubscription } from '../../subscriptionState';
import { DdpError, type DdpMethodHandler } from '../../types';

/**
 * Letters and digits of any script plus "-", "_" and ".", at least one character: "team-1" passes,
 * "team 1" does not.
 */
const ROOM_NAME = /^[\p{L}\p{N}\-_.]+$/u;

/**
 * Maps request keys to room fields. The loop below walks this table and not the request, so keys
 * outside it are ignored and cannot reach the room.
 */
const FIELDS = {
  roomName: 'name',
  roomDescription: 'description',
  roomTopic: 'topic',
  roomAnnouncement: 'announcement',
} as const;

// (rid, {roomName, roomDescription, roomTopic, roomAnnouncement}): the room's owner or an admin
// changes its texts; every member hears of the room and of their subscription.
export const saveRoomSettings: DdpMethodHandler = {
  name: 'saveRoomSettings',
  auth: true,
  handle([rid, settings], session, ctx) {
    const room = memberRoom(ctx, rid, session.userId!);
    requireModerator(ctx, room, session.userId!);
    if (typeof settings !== 'object' || settings === null) throw new DdpError('error-invalid-settings', 'Invalid settings provided');
    const given = settings as Record<string, unknown>;
    const change: Partial<Pick<FixtureRoom, 'name' | 'description' | 'topic' | 'announcement'>> = {};
    for (const [setting, field] of Object.entries(FIELDS)) {
      const value = given[setting];
      // Only a missing setting is skipped; an empty string is a value and blanks a text, though as
      // a name it fails `ROOM_NAME`.
      if (value === undefined) continue;
      if (typeof value !== 'string') throw new DdpError('error-invalid-settings', 'Invalid settings provided');
      change[field as keyof typeof change] = value;
    }
    if (change.name !== undefined && !ROOM_NAME.test(change.name)) {
      throw new DdpError('error-invalid-room-name', `${change.name} is not a valid room name`);
    }
    Object.assign(room, change);
    if (change.name !== undefined) room.fname = change.name;
    announceRoomChange(ctx, room);
    for (const userId of ctx.state.members.get(room._id) ?? []) changeSubscription(ctx, userId, room._id, {});
    return true;
  },
};
