// The directory's entries: the local direct chats in display order with their company tags,
// the in-memory filter over them, and the merge with the server's contact directory.
import type { GroupModel, SubscriptionModel } from '../database';

export interface DirectoryPerson {
  username: string;
  displayName?: string | null;
  fname?: string | null;
  /** The title shown. */
  name: string;
  groups?: string[];
  company?: string;
}

export interface DirectoryHeader {
  header: string;
}

export type DirectoryItem = DirectoryPerson | DirectoryHeader;

export type GroupsMap = Record<string, { group_name: string; cid?: string | null }>;

/** A user of the server's contact directory. */
export interface DirectoryResult {
  username?: unknown;
  name?: unknown;
  fname?: unknown;
  company?: unknown;
}

export function isHeader(item: DirectoryItem): item is DirectoryHeader {
  return typeof (item as DirectoryHeader).header === 'string';
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * By display name in character-code order, so capitals come first and "" before any name;
 * records without one go last. Array sort is stable, so equal keys keep the delivery's order.
 */
export function sortChats(records: readonly SubscriptionModel[]): SubscriptionModel[] {
  return [...records].sort((a, b) => {
    const left = text(a.displayName);
    const right = text(b.displayName);
    if (left === undefined || right === undefined) {
      return (left === undefined ? 1 : 0) - (right === undefined ? 1 : 0);
    }
    if (left === right) return 0;
    return left < right ? -1 : 1;
  });
}

export function toGroupsMap(records: readonly GroupModel[]): GroupsMap {
  const map: GroupsMap = {};
  for (const record of records) {
    map[record.id] = { group_name: record.groupName, cid: record.cid };
  }
  return map;
}

/** Every company group's name followed by ",", in the contact's own order of its groups. */
export function companyOf(groups: readonly unknown[] | undefined, groupsMap: GroupsMap): string | undefined {
  let company = '';
  for (const id of groups ?? []) {
    const group = typeof id === 'string' && Object.prototype.hasOwnProperty.call(groupsMap, id) ? groupsMap[id] : undefined;
    if (group?.cid) company += `${group.group_name},`;
  }
  return company || undefined;
}

export function localItem(record: SubscriptionModel, groupsMap: GroupsMap): DirectoryPerson {
  const displayName = text(record.displayName) ?? null;
  const fname = text(record.fname) ?? null;
  const groups = Array.isArray(record.groups) ? record.groups : undefined;
  const item: DirectoryPerson = { username: text(record.name) ?? '', displayName, fname, name: displayName || fname || '', groups };
  const company = companyOf(groups, groupsMap);
  if (company) item.company = company;
  return item;
}

export function serverItem(result: DirectoryResult): DirectoryPerson {
  const shown = text(result.fname) || text(result.name) || '';
  const item: DirectoryPerson = { username: text(result.username) ?? '', displayName: shown, fname: shown, name: shown };
  const company = text(result.company);
  if (company !== undefined) item.company = company;
  return item;
}

/** The chats whose full name, user name or display name holds the text, any case; "" keeps all. */
export function filterChats(chats: readonly SubscriptionModel[], searchText: string): SubscriptionModel[] {
  if (searchText === '') return [...chats];
  const needle = searchText.toLowerCase();
  return chats.filter(chat => [chat.fname, chat.name, chat.displayName].some(value => typeof value === 'string' && value.toLowerCase().includes(needle)));
}

/** Server users who are not local contacts follow the local ones, under headers when both exist. */
export function mergeResult(results: readonly DirectoryResult[] | undefined, local: readonly DirectoryPerson[], headers: { mine: string; users: string }): DirectoryItem[] {
  if (!Array.isArray(results) || results.length === 0) return [...local];
  const known = new Set(local.map(item => item.username));
  const others = results.filter(result => result && typeof result === 'object' && !known.has(text(result.username) ?? '')).map(serverItem);
  if (local.length > 0 && others.length > 0) {
    return [{ header: headers.mine }, ...local, { header: headers.users }, ...others];
  }
  return [...local, ...others];
}
