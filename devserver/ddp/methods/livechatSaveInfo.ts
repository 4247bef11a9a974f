/*
 * Saves an agent's edits to a livechat room and to its visitor in one call. All checks run before
 * the first write, so a refused call returns `{error}` and leaves both records as they were. After
 * that the shared state objects are changed in place, and the room is announced last, with its new
 * values.
 */
import type { LivechatVisitor } from '../../livechatDemo';
import { announceRoomChange } from '../../roomMembers';
import { isMember } from '../../syncRecords';
import type { DdpMethodHandler } from '../../types';

interface VisitorData {
  _id?: unknown;
  name?: unknown;
  email?: unknown;
  phone?: unknown;
  livechatData?: unknown;
}

interface RoomData {
  _id?: unknown;
  topic?: unknown;
  tags?: unknown;
  livechatData?: unknown;
}

const text = (value: unknown): value is string => typeof value === 'string';

/** The text entries of a custom-field record; anything else is left out. */
function fieldTexts(value: unknown): Record<string, string> {
  // A list is an object too; without this test its entries would be saved under the keys "0", "1"
  // and so on.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => text(entry[1])));
}

/**
 * An empty or non-text value keeps the old one, so these fields cannot be cleared here. A given
 * email or phone replaces the whole list with one entry.
 */
function applyVisitor(visitor: LivechatVisitor, data: VisitorData): void {
  if (text(data.name) && data.name) visitor.name = data.name;
  if (text(data.email) && data.email) visitor.visitorEmails = [{ address: data.email }];
  if (text(data.phone) && data.phone) visitor.phone = [{ phoneNumber: data.phone }];
  // Merged, not replaced: stored {a: '1'} with given {b: '2', c: 3} becomes {a: '1', b: '2'}.
  visitor.livechatData = { ...visitor.livechatData, ...fieldTexts(data.livechatData) };
}

// (visitor, room) and the facade's extra last argument: saves what the agent edited of a room
// they serve and of that room's own visitor; {error} for any other room or visitor.
export const livechatSaveInfo: DdpMethodHandler = {
  name: 'livechat:saveInfo',
  auth: true,
  handle([visitorData, roomData], session, ctx) {
    const visitorFields = (visitorData ?? {}) as VisitorData;
    const roomFields = (roomData ?? {}) as RoomData;
    const room = text(roomFields._id) ? ctx.state.rooms.get(roomFields._id) : undefined;
    if (!room || room.t !== 'l' || !isMember(ctx.state, room._id, session.userId!)) return { error: 'Invalid room' };
    const visitor = ctx.state.livechat.visitors.find(entry => entry._id === visitorFields._id);
    // Ties the visitor to this room, so serving one room does not open other visitors to edits.
    if (!visitor || room.v?._id !== visitor._id) return { error: 'Invalid visitor' };
    // Missing tags keep the stored ones; an empty list passes and clears them.
    if (roomFields.tags !== undefined && !(Array.isArray(roomFields.tags) && roomFields.tags.every(text))) return { error: 'Invalid tags' };

    applyVisitor(visitor, visitorFields);
    if (text(roomFields.topic) && roomFields.topic) room.topic = roomFields.topic;
    if (Array.isArray(roomFields.tags)) room.tags = [...new Set(roomFields.tags as string[])];
    room.livechatData = { ...room.livechatData, ...fieldTexts(roomFields.livechatData) };
    announceRoomChange(ctx, room);
    return true;
  },
};
