// The rows of the room list: room records, section headers, empty-section lines and the
// contact-groups row; the snapshot of what a room row shows; the sort of the rooms.
import type { SubscriptionModel } from '../database/models/SubscriptionModel';
import { CONTACT_GROUPS_HEADER, getIsRead } from './sectionKeys';

export type ListedRoom = SubscriptionModel;

export interface SectionHeaderRow {
  rid: string;
  separator: true;
}

export interface EmptySectionRow {
  empty: true;
  header: string;
}

export interface GroupSection {
  groupId: string;
  title: string;
  cid?: string | null;
  /** The group's direct chats, in list order. */
  content: ListedRoom[];
}

export interface ContactGroupsRow {
  isGroup: true;
  empty: boolean;
  /** Only in search results: the sections whose titles matched. */
  searchResultSections?: GroupSection[];
}

export type ListRow = ListedRoom | SectionHeaderRow | EmptySectionRow | ContactGroupsRow;

export interface GroupEntry {
  groupId: string;
  groupName: string;
}

export type GroupMap = Record<string, GroupEntry>;

export function isSectionHeaderRow(row: ListRow): row is SectionHeaderRow {
  return (row as SectionHeaderRow).separator === true;
}

export function isEmptySectionRow(row: ListRow): row is EmptySectionRow {
  return (row as EmptySectionRow).empty === true && !(row as ContactGroupsRow).isGroup;
}

export function isContactGroupsRow(row: ListRow): row is ContactGroupsRow {
  return (row as ContactGroupsRow).isGroup === true;
}

export function isRoomRow(row: ListRow): row is ListedRoom {
  return !isSectionHeaderRow(row) && !isEmptySectionRow(row) && !isContactGroupsRow(row);
}

/** Unread for the list: counted or alerted, unless the user asked not to see it so. */
export function isUnreadForList(room: ListedRoom): boolean {
  return ((room.unread ?? 0) > 0 || room.alert === true) && room.hideUnreadStatus !== true;
}

/** The group ids of a record; the column is stored JSON and may hold anything. */
export function groupIdsOf(room: ListedRoom): string[] {
  const ids = room.groups;
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

export interface ChatSnapshot {
  alert: boolean;
  unread: number;
  userMentions: number;
  isRead: boolean;
  favorite: boolean;
  /** The stored text of the last message: compared, never drawn, so not parsed for every room. */
  lastMessage: string | undefined;
  name: string | null;
  _updatedAt: Date;
  key: string;
  rid: string;
  type: string;
  prid: string | null;
  uids: string[] | undefined;
  usernames: string[] | undefined;
  visitor: ListedRoom['visitor'];
  displayName: string | null;
  groups: unknown[];
}

function lastMessageText(room: ListedRoom): string | undefined {
  const stored = (room as { _raw?: Record<string, unknown> })._raw?.last_message;
  if (typeof stored === 'string') return stored;
  return room.lastMessage === undefined || room.lastMessage === null ? undefined : JSON.stringify(room.lastMessage);
}

// Rooms without contact groups share one empty list rather than holding one each.
const NO_GROUPS: unknown[] = Object.freeze([]) as unknown as unknown[];

function takeSnapshot(room: ListedRoom): ChatSnapshot {
  const title = room.displayName || room.fname;
  const groups = room.groups;
  return {
    alert: room.alert,
    unread: room.unread,
    userMentions: room.userMentions,
    isRead: getIsRead(room),
    favorite: room.f,
    lastMessage: lastMessageText(room),
    name: title,
    _updatedAt: room.roomUpdatedAt,
    key: room._id,
    rid: room.rid,
    type: room.t,
    prid: room.prid,
    uids: room.uids,
    usernames: room.usernames,
    visitor: room.visitor,
    displayName: title,
    groups: Array.isArray(groups) && groups.length > 0 ? groups : NO_GROUPS,
  };
}

// The stored columns that a snapshot parses (JSON and dates), as they were when it was taken:
// fields of one object per room, not a list each.
interface Taken {
  snapshot: ChatSnapshot;
  last_message: unknown;
  room_updated_at: unknown;
  uids: unknown;
  usernames: unknown;
  visitor: unknown;
  groups: unknown;
}

type Raw = Record<string, unknown>;

// A delivery of many rooms would otherwise parse every room's last message again and compare
// every snapshot field by field: a room whose shown columns are unchanged keeps its snapshot.
const taken = new WeakMap<ListedRoom, Taken>();

function unchanged(room: ListedRoom, last: Taken, raw: Raw): boolean {
  const { snapshot } = last;
  const title = room.displayName || room.fname;
  return (
    raw.last_message === last.last_message &&
    raw.room_updated_at === last.room_updated_at &&
    raw.uids === last.uids &&
    raw.usernames === last.usernames &&
    raw.visitor === last.visitor &&
    raw.groups === last.groups &&
    snapshot.alert === room.alert &&
    snapshot.unread === room.unread &&
    snapshot.userMentions === room.userMentions &&
    snapshot.isRead === getIsRead(room) &&
    snapshot.favorite === room.f &&
    snapshot.name === title &&
    snapshot.key === room._id &&
    snapshot.rid === room.rid &&
    snapshot.type === room.t &&
    snapshot.prid === room.prid
  );
}

/** What the rows show of a record, copied out: the records themselves change in place. */
export function snapshotOf(room: ListedRoom): ChatSnapshot {
  const raw = (room as { _raw?: Raw })._raw;
  if (!raw) return takeSnapshot(room);
  const last = taken.get(room);
  if (last && unchanged(room, last, raw)) return last.snapshot;
  const snapshot = takeSnapshot(room);
  const { last_message, room_updated_at, uids, usernames, visitor, groups } = raw;
  taken.set(room, { snapshot, last_message, room_updated_at, uids, usernames, visitor, groups });
  return snapshot;
}

export type SortBy = 'activity' | 'alphabetical' | (string & {});

function textKey(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function timeKey(date: Date | null | undefined): number {
  const ms = date instanceof Date ? date.getTime() : NaN;
  return Number.isNaN(ms) ? 0 : ms;
}

// The stored time as it is, without a date made of it for each room of each delivery.
function activityKey(room: ListedRoom): number {
  const stored = (room as { _raw?: Record<string, unknown> })._raw?.room_updated_at;
  if (typeof stored === 'number') return Number.isNaN(stored) ? 0 : stored;
  return timeKey(room.roomUpdatedAt);
}

/**
 * "alphabetical": ascending by `name` in code-unit order (capitals first); anything else:
 * the latest activity first. Stable; each key is read once per record.
 */
export function sortRooms(rooms: readonly ListedRoom[], sortBy: SortBy): ListedRoom[] {
  if (sortBy === 'alphabetical') {
    const keyed = rooms.map((room, index) => ({ room, index, key: textKey(room.name) }));
    keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index));
    return keyed.map(entry => entry.room);
  }
  const keyed = rooms.map((room, index) => ({ room, index, key: activityKey(room) }));
  keyed.sort((a, b) => b.key - a.key || a.index - b.index);
  return keyed.map(entry => entry.room);
}

/** The latest activity of a section's first member, for ordering sections. */
export function firstMemberTime(section: GroupSection): number {
  return section.content.length ? timeKey(section.content[0].roomUpdatedAt) : 0;
}

/**
 * Appends one section: without a key nothing; with the group-row flag the contact-groups row
 * (and the "Groups" empty line when `rooms` has no entries); else the header and the rooms,
 * or the header and the section's empty line.
 */
export function addRoomsGroup(
  rooms: readonly ListedRoom[] | readonly GroupSection[] | GroupMap,
  key: string | null | undefined,
  rows: readonly ListRow[],
  isGroupRow = false,
  searchResultSections?: GroupSection[],
): ListRow[] {
  if (!key) return rows as ListRow[];
  const entries = Array.isArray(rooms) ? rooms.length : Object.keys(rooms).length;
  if (isGroupRow) {
    const groupRow: ContactGroupsRow = { isGroup: true, empty: entries === 0 };
    if (searchResultSections) groupRow.searchResultSections = searchResultSections;
    const added: ListRow[] = [...rows, groupRow];
    if (groupRow.empty) added.push({ empty: true, header: CONTACT_GROUPS_HEADER });
    return added;
  }
  const header: SectionHeaderRow = { rid: key, separator: true };
  if (entries === 0) return [...rows, header, { empty: true, header: key }];
  return [...rows, header, ...(rooms as readonly ListedRoom[])];
}
