// Room facts that many screens share: REST and link words of room types, group chats, titles,
// avatar texts and the other person of a direct chat.
import { StateStore } from '../../core/store/StateStore';

export type RoomType = 'c' | 'p' | 'd' | 'l';

/** The fields these helpers read of a subscription, a server room or a search result. */
export interface RoomFacts {
  rid?: string | null;
  t?: string | null;
  name?: string | null;
  fname?: string | null;
  displayName?: string | null;
  prid?: string | null;
  uids?: readonly string[] | null;
  usernames?: readonly string[] | null;
}

export type RestRoomWord = 'channels' | 'groups' | 'im';

const REST_WORDS: Record<string, RestRoomWord> = { c: 'channels', l: 'channels', p: 'groups', d: 'im' };
const LINK_WORDS: Record<string, string> = { c: 'channel', p: 'group', d: 'direct' };

/** The REST family word of a room type; none for an unknown type. */
export function roomTypeToApiType(t: string | null | undefined): RestRoomWord | undefined {
  return t ? REST_WORDS[t] : undefined;
}

/** The word of a room address; omnichannel rooms and unknown types have none. */
export function roomTypeToLinkWord(t: string | null | undefined): string | undefined {
  return t ? LINK_WORDS[t] : undefined;
}

export function isGroupChat(room: RoomFacts | null | undefined): boolean {
  return (room?.uids?.length ?? 0) > 2 || (room?.usernames?.length ?? 0) > 2;
}

function ownUser(): { id?: string; username?: string } {
  return StateStore.getState().login.user;
}

export function getRoomTitle(room: RoomFacts): string | undefined {
  if (isGroupChat(room) && !room.name) {
    const own = ownUser().username;
    return (room.usernames ?? [])
      .filter(username => username !== own)
      .sort((a, b) => a.localeCompare(b))
      .join(', ');
  }
  return room.displayName || room.fname || room.name || undefined;
}

/** The text an avatar address is built from. */
export function getRoomAvatar(room: RoomFacts): string | undefined {
  if (isGroupChat(room)) {
    const usernames = room.usernames ?? [];
    // A record without member ids still counts its members by name.
    const count = room.uids?.length ?? usernames.length;
    return `${count}${usernames.join(',')}`;
  }
  if (room.prid) {
    return room.fname ?? undefined;
  }
  return room.name ?? undefined;
}

/** The other person's user id of a direct chat; false for a group chat. */
export function getUidDirectMessage(room: RoomFacts | null | undefined): string | false | undefined {
  if (!room) {
    return undefined;
  }
  const ownId = ownUser().id;
  if (!room.uids && room.rid && room.t === 'd') {
    // A direct room's id is the two user ids written together.
    return (ownId ? room.rid.replace(ownId, '') : room.rid).trim();
  }
  if (isGroupChat(room)) {
    return false;
  }
  if (!room.uids) {
    return undefined;
  }
  return room.uids.find(uid => uid !== ownId) ?? (room.uids.length ? room.uids[0] : undefined);
}
