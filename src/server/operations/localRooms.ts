// Room operations answered from the local database first: a room by id, permissions in a
// room, and the search that the room list and the pickers share.
import { StateStore } from '../../core/store/StateStore';
import type { SubscriptionModel } from '../../database';
import { queryPermissions } from '../../database/records/serverData';
import { getSubscription, querySubscriptionsNamedLike } from '../../database/records/subscriptions';
import { takeTarget } from '../../database/records/writeIn';
import { reportError } from '../../ui/errorReporting';
import type { Facade } from '../facade/types';
import { getRoomAvatar, getRoomTitle, getUidDirectMessage, isGroupChat, roomTypeToApiType } from '../helpers/roomHelpers';
import type { ServerRoom } from './rooms';

/**
 * Gives `this.spotlight` and `this.getRoom` their types on the facade. It adds nothing at run
 * time; the functions themselves are exported in `localRoomOperations` below.
 */
declare module '../facade/types' {
  interface ServerApiOperations {
    spotlight: typeof spotlight;
    getRoom: typeof getRoom;
  }
}

export type PermissionMap = Record<string, boolean>;

/** A user as "spotlight" finds it. */
export interface ServerUser {
  _id: string;
  username: string;
  name?: string;
  [key: string]: unknown;
}

export interface SpotlightAnswer {
  users?: ServerUser[];
  rooms?: ServerRoom[];
}

/** A local room of another type than "d", or something found on the server. */
export interface SearchItem {
  rid: string;
  name?: string;
  fname?: string;
  t?: string;
  search: true;
  [key: string]: unknown;
}

/**
 * Direct chats found locally are the database models themselves, everything else is a plain
 * object; `search: true` marks the plain ones.
 */
export type SearchResult = SubscriptionModel | SearchItem;

export interface SearchParams {
  text?: string;
  filterUsers?: boolean;
  filterRooms?: boolean;
}

/**
 * Both the cap on local hits and the point where the server is no longer asked: with 7 local hits
 * `search` returns at once, with 6 it also calls "spotlight".
 */
const LOCAL_LIMIT = 7;

async function getRoom(this: Facade, rid: string): Promise<SubscriptionModel> {
  try {
    // Every failure of the lookup is turned into the same "Room not found" error, whatever its
    // cause; `getUserInfoLocal` lets the original error through.
    return await getSubscription(takeTarget(), rid);
  } catch {
    throw new Error('Room not found');
  }
}

async function getUserInfoLocal(this: Facade, rid: string): Promise<SubscriptionModel> {
  return getSubscription(takeTarget(), rid);
}

function allFalse(names: readonly string[]): PermissionMap {
  return Object.fromEntries(names.map(name => [name, false]));
}

/** Each name holds when its record lists one of the room roles or the user's own roles. */
async function hasPermission(this: Facade, permissions: readonly string[], rid: string): Promise<PermissionMap | undefined> {
  let roomRoles: readonly string[];
  try {
    const subscription = await getSubscription(takeTarget(), rid);
    roomRoles = subscription.roles ?? [];
  } catch {
    return allFalse(permissions);
  }
  try {
    const records = await queryPermissions(takeTarget(), permissions);
    const { share, login } = StateStore.getState();
    // The share slice holds null while its server has no stored login.
    const userRoles = (share.user?.id ? share.user.roles : login.user.roles) ?? [];
    const roles = new Set([...roomRoles, ...userRoles]);
    // Starting from false means that a permission without a stored record is still in the answer,
    // as not held.
    const map = allFalse(permissions);
    for (const record of records) {
      // With room roles "owner" and user roles "user", a record listing "admin" and "owner" gives
      // true, because one shared role is enough.
      map[record.id] = (record.roles ?? []).some(role => roles.has(role));
    }
    return map;
  } catch (error) {
    reportError(error);
    return undefined;
  }
}

async function spotlight(this: Facade, text: string, usernames: string[], type: { users: boolean; rooms: boolean }) {
  return this.methodCall<SpotlightAnswer>('spotlight', text, usernames, type);
}

function localItem(room: SubscriptionModel): SearchResult {
  if (room.t === 'd') {
    return room;
  }
  return { rid: room.rid, name: room.name, fname: room.fname, t: room.t, search: true };
}

/**
 * Group chats can have type "d" as well, but they count as rooms here, not as users. With both
 * filters on, or both off, every room is kept.
 */
function keepRoom(room: SubscriptionModel, users: boolean, rooms: boolean): boolean {
  if (users && !rooms) {
    return room.t === 'd' && !isGroupChat(room);
  }
  if (rooms && !users) {
    return room.t !== 'd' || isGroupChat(room);
  }
  return true;
}

function ridOf(item: SearchResult): string {
  return item.rid;
}

/** Local hits first; the server only fills up to the limit. A newer search ends the wait of an older one. */
async function search(this: Facade, { text = '', filterUsers = true, filterRooms = true }: SearchParams): Promise<SearchResult[]> {
  const searchText = text.trim();
  // Done before the check for empty text, so clearing the search field also ends the wait of a
  // search still under way.
  if (this.oldPromise) {
    this.oldPromise();
    this.oldPromise = null;
  }
  if (searchText === '') {
    return [];
  }
  let data: SearchResult[];
  try {
    const local = await querySubscriptionsNamedLike(takeTarget(), searchText);
    // Filtering comes before the cut, so rooms of an unwanted kind do not use up places: of 10
    // matches with 4 filtered out, 6 remain and the server is still asked.
    data = local
      .filter(room => keepRoom(room, filterUsers, filterRooms))
      .slice(0, LOCAL_LIMIT)
      .map(localItem);
  } catch (error) {
    reportError(error);
    return [];
  }
  if (data.length >= LOCAL_LIMIT) {
    return data;
  }
  // The promise executor below runs synchronously, so this placeholder has already been replaced
  // by the real reject function when `oldPromise` is set.
  let cancel: () => void = () => undefined;
  const cancelled = new Promise<never>((_resolve, reject) => {
    cancel = () => reject(new Error('Search replaced'));
  });
  this.oldPromise = cancel;
  try {
    const names = data.map(item => item.name).filter((name): name is string => typeof name === 'string');
    // Cancelling only ends the wait: the server call itself is not aborted, and its late answer is
    // ignored. The local names are passed along so that the server can leave them out.
    const answer = await Promise.race([this.spotlight(searchText, names, { users: filterUsers, rooms: filterRooms }), cancelled]);
    const found: SearchResult[] = [...data];
    if (filterUsers) {
      for (const user of (answer as SpotlightAnswer).users ?? []) {
        // For a user found on the server `rid` holds the username, not a room id. The spread comes
        // first so that these fields win: a user with username "bob" and name "Bob" is listed with
        // the name "bob".
        found.push({ ...user, rid: user.username, name: user.username, t: 'd', search: true });
      }
    }
    if (filterRooms) {
      for (const room of (answer as SpotlightAnswer).rooms ?? []) {
        // Compares with local hits and with rooms already added, so a room id is not listed twice.
        if (!found.some(item => ridOf(item) === room._id)) {
          found.push({ rid: room._id, ...room, search: true });
        }
      }
    }
    return found;
  } catch {
    // A failed call and a replaced search both resolve with the local hits, so callers see no
    // rejection from this step.
    return data;
  } finally {
    // A replaced search gets here after the newer one may have stored its own cancel function;
    // without the comparison it would erase that function, and the newer search could no longer be
    // cancelled.
    if (this.oldPromise === cancel) {
      this.oldPromise = null;
    }
  }
}

export const localRoomOperations = {
  roomTypeToApiType,
  isGroupChat,
  getRoomTitle,
  getRoomAvatar,
  getUidDirectMessage,
  getRoom,
  getUserInfoLocal,
  hasPermission,
  spotlight,
  search,
};
