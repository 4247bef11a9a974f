// What the room list screen works out from its rows: the search results, the unread count of
// a section, the texts of empty sections, the row keys, the rows the key commands walk, and
// the members handed to the group editor.
import {
  addRoomsGroup,
  isContactGroupsRow,
  isEmptySectionRow,
  isRoomRow,
  isSectionHeaderRow,
  type GroupSection,
  type ListedRoom,
  type ListRow,
} from './listRows';
import { CONTACT_GROUPS_HEADER, DM_HEADER, FAVORITES_HEADER, GROUPS_HEADER, UNREAD_HEADER } from './sectionKeys';

const EMPTY_TEXTS: Readonly<Record<string, string>> = {
  [CONTACT_GROUPS_HEADER]: "You haven't created any groups yet",
  [UNREAD_HEADER]: 'No unread messages',
  [GROUPS_HEADER]: 'No chat rooms found',
  [DM_HEADER]: 'No private messages',
  [FAVORITES_HEADER]: 'No favorite users found',
};

export function emptySectionText(key: string): string {
  return Object.prototype.hasOwnProperty.call(EMPTY_TEXTS, key) ? EMPTY_TEXTS[key] : `No ${key} users found`;
}

function lower(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/**
 * The rooms of `chats` whose `fname`, `name` or `displayName` holds the text, ignoring case;
 * then the contact-groups row with the sections whose title holds it, when there are any.
 * The text is matched as plain text, never as a pattern.
 */
export function searchRows(chats: readonly ListRow[], sections: readonly GroupSection[], text: string): ListRow[] {
  const needle = text.toLowerCase();
  const rooms = chats.filter(
    row => isRoomRow(row) && [row.fname, row.name, row.displayName].some(field => lower(field).includes(needle)),
  );
  const matching = sections.filter(section => lower(section.title).includes(needle));
  if (matching.length === 0) return rooms;
  return addRoomsGroup(matching, CONTACT_GROUPS_HEADER, rooms, true, matching);
}

function unreadOf(room: ListedRoom): number {
  return typeof room.unread === 'number' ? room.unread : 0;
}

export function sectionUnread(section: GroupSection): number {
  return section.content.reduce((sum, room) => sum + unreadOf(room), 0);
}

/** The unread of a section: the rooms under its header in `chats`, or every group's members. */
export function getUnreadCount(key: string, chats: readonly ListRow[], sections: readonly GroupSection[]): number {
  if (key === CONTACT_GROUPS_HEADER) return sections.reduce((sum, section) => sum + sectionUnread(section), 0);
  const start = chats.findIndex(row => isSectionHeaderRow(row) && row.rid === key);
  if (start < 0) return 0;
  let sum = 0;
  for (let i = start + 1; i < chats.length; i += 1) {
    const row = chats[i];
    if (isSectionHeaderRow(row) || isContactGroupsRow(row)) break;
    if (isRoomRow(row)) sum += unreadOf(row);
  }
  return sum;
}

export function rowKey(row: ListRow): string {
  if (isEmptySectionRow(row)) return `empty-${row.header}`;
  if (isContactGroupsRow(row)) return 'groups-row';
  return row.rid;
}

/** The n-th room row (from 1), passing over headers, empty lines and the groups row. */
export function roomAt(chats: readonly ListRow[], n: number): ListedRoom | undefined {
  const rooms = chats.filter(isRoomRow);
  return n >= 1 ? rooms[n - 1] : undefined;
}

/**
 * From the room `rid`, the next room row `step` away in either direction; starting before
 * the first row when `rid` is not listed. Nothing past either end.
 */
export function findOtherRoom(chats: readonly ListRow[], rid: string, step: 1 | -1): ListedRoom | undefined {
  const at = chats.findIndex(row => isRoomRow(row) && row.rid === rid);
  for (let i = at + step; i >= 0 && i < chats.length; i += step) {
    const row = chats[i];
    if (isRoomRow(row)) return row;
  }
  return undefined;
}

export interface GroupMember {
  _id: string;
  displayName: string | null;
  fname: string | null;
  /** The stored JSON text of the room's group ids. */
  groups: string | unknown[];
  name: string;
}

/** A group's members as the group editor takes them, from the stored columns. */
export function groupMembersOf(section: GroupSection): GroupMember[] {
  return section.content.map(room => {
    const stored = room._raw as unknown as Record<string, unknown>;
    const groups = stored.groups;
    return {
      _id: room._id,
      displayName: room.displayName || room.fname,
      fname: room.fname,
      groups: typeof groups === 'string' && groups !== '' ? groups : [],
      name: room.name,
    };
  });
}
