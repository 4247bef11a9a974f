// Facade operations about rooms: creating, joining and leaving them, their settings and
// members, the lists a room offers, and invites.
import { StateStore } from '../../core/store/StateStore';
import type { ServerRoom as SyncedRoom } from '../../database/sync/types';
import type { Facade } from '../facade/types';
import { roomTypeToApiType, roomTypeToLinkWord } from '../helpers/roomHelpers';
import type { StreamHandle } from '../sdk/types';
import { currentClient, type RestResult } from './client';

/**
 * Adds the method to the facade's type so that room resolution can call it on a `Facade`. This is
 * type information only; the function itself is offered through `roomOperations`.
 */
declare module '../facade/types' {
  interface ServerApiOperations {
    createDirectMessage: typeof createDirectMessage;
  }
}

/** A room as the server sends it, with the fields the operations read. */
export interface ServerRoom extends SyncedRoom {
  t?: string;
  name?: string;
  fname?: string;
}

export interface CreateChannelParams {
  name: string;
  users: string[];
  /** True makes a private group. */
  type: boolean;
  readOnly: boolean;
  broadcast: boolean;
}

/**
 * `prid` is sent in every request, while `pmid` is set only for a discussion that starts from a
 * message.
 */
export interface CreateDiscussionParams {
  prid: string;
  pmid?: string;
  t_name: string;
  reply?: string;
  users?: string[];
}

/**
 * Gives the first part of REST paths such as `<word>.leave`. Its callers are async functions, so
 * the throw reaches their callers as a rejected promise, before a request is made.
 */
function restWord(t: string): string {
  const word = roomTypeToApiType(t);
  if (!word) {
    // Sending "undefined.leave" would only earn a server error for a request we know is wrong.
    throw new Error(`Unknown room type: ${t}`);
  }
  return word;
}

/**
 * Reads the selection from the store at the moment of the call, so it must be filled before
 * `createGroupChat` or `addUsersToRoom` runs.
 */
function selectedUserNames(): string[] {
  return StateStore.getState().selectedUsers.users.map(user => user.name);
}

async function subscribeRoom(this: Facade, rid: string) {
  return currentClient(this).subscribeRoom(rid);
}

/**
 * The `never` parameter accepts a handler for any message type, which also means the compiler does
 * not check that the type fits the stream called `name`.
 */
async function onStreamData(this: Facade, name: string, handler: (message: never) => void): Promise<StreamHandle> {
  return currentClient(this).onStreamData(name, handler);
}

/**
 * Sent under the sender's username to `<rid>/typing`, so room `r1` uses `r1/typing`. Leaving out
 * `typing` means true; pass false to signal the end.
 */
async function emitTyping(this: Facade, rid: string, typing = true) {
  const { username } = StateStore.getState().login.user;
  return this.methodCall('stream-notify-room', `${rid}/typing`, username, typing);
}

async function createChannel(this: Facade, { name, users, type, readOnly, broadcast }: CreateChannelParams) {
  // The empty object holds the fourth place so that `broadcast` arrives in the fifth argument;
  // dropping it would shift the options.
  return this.methodCall<ServerRoom>(type ? 'createPrivateGroup' : 'createChannel', name, users, readOnly, {}, { broadcast });
}

/**
 * Sends a single `username`, while `createGroupChat` sends `usernames` to the same endpoint. Room
 * resolution relies on `success` and `room` in the answer.
 */
async function createDirectMessage(this: Facade, username: string) {
  return this.post<RestResult & { room?: ServerRoom }>('im.create', { username });
}

async function createGroupChat(this: Facade) {
  // The names travel as one comma-separated string: `ann` and `bob` selected become `ann,bob`.
  return this.post<RestResult & { room?: ServerRoom }>('im.create', { usernames: selectedUserNames().join(',') });
}

async function createDiscussion(this: Facade, { prid, pmid, t_name, reply, users }: CreateDiscussionParams) {
  // A discussion that starts from no message sends no `pmid` at all.
  return this.post<RestResult>('rooms.createDiscussion', { prid, ...(pmid !== undefined ? { pmid } : {}), t_name, reply, users });
}

async function joinRoom(this: Facade, roomId: string, t: string) {
  // Type `p` joins through a method call; all other types, unknown ones included, go to
  // `channels.join` without the check that `restWord` makes.
  if (t === 'p') {
    return this.methodCall('joinRoom', roomId);
  }
  return this.post<RestResult>('channels.join', { roomId });
}

async function leaveRoom(this: Facade, roomId: string, t: string) {
  // The type picks the endpoint: a word `channels` gives `channels.leave`. An unknown type rejects
  // here and nothing is sent.
  return this.post<RestResult>(`${restWord(t)}.leave`, { roomId });
}

async function deleteRoom(this: Facade, roomId: string, t: string) {
  return this.post<RestResult>(`${restWord(t)}.delete`, { roomId });
}

/**
 * Hiding is called `close` in the REST path; deleting and leaving have endpoints of their own.
 */
async function hideRoom(this: Facade, roomId: string, t: string) {
  return this.post<RestResult>(`${restWord(t)}.close`, { roomId });
}

/**
 * `archive` is the wanted state: true archives, false unarchives.
 */
async function toggleArchiveRoom(this: Facade, roomId: string, t: string, archive: boolean) {
  return this.post<RestResult>(`${restWord(t)}.${archive ? 'archive' : 'unarchive'}`, { roomId });
}

/**
 * `favorite` is also the wanted state and is sent as it is, so one endpoint serves both
 * directions.
 */
async function toggleFavorite(this: Facade, roomId: string, favorite: boolean) {
  return this.post<RestResult>('rooms.favorite', { roomId, favorite });
}

/**
 * `unread` is the state to set and comes before the room id, unlike the flags of the neighbouring
 * functions. The two endpoints name the room differently: `roomId` for unread, `rid` for read.
 */
async function toggleRead(this: Facade, unread: boolean, rid: string) {
  if (unread) {
    return this.post<RestResult>('subscriptions.unread', { roomId: rid });
  }
  return this.post<RestResult>('subscriptions.read', { rid });
}

async function saveRoomSettings(this: Facade, rid: string, settings: Record<string, unknown>) {
  return this.methodCall('saveRoomSettings', rid, settings);
}

async function saveNotificationSettings(this: Facade, roomId: string, notifications: Record<string, unknown>) {
  return this.post<RestResult>('rooms.saveNotification', { roomId, notifications });
}

/**
 * The users are not a parameter: they come from the selection in the store, by name.
 */
async function addUsersToRoom(this: Facade, rid: string) {
  return this.methodCall('addUsersToRoom', { rid, users: selectedUserNames() });
}

/**
 * Pages with `skip` and `limit`. The defaults ask for the first ten members, and a `skip` of 10
 * then asks for the next ten.
 */
async function getRoomMembers(this: Facade, rid: string, allUsers: boolean, skip = 0, limit = 10) {
  return this.methodCall<{ records?: unknown[]; total?: number }>('getUsersOfRoom', rid, allUsers, { skip, limit });
}

/**
 * `mute` is the wanted state. The user is given by username.
 */
async function toggleMuteUserInRoom(this: Facade, rid: string, username: string, mute: boolean) {
  return this.methodCall(mute ? 'muteUserInRoom' : 'unmuteUserInRoom', { rid, username });
}

/**
 * `blocked` says who and `block` says what to do: true blocks, false unblocks.
 */
async function toggleBlockUser(this: Facade, rid: string, blocked: string, block: boolean) {
  return this.methodCall(block ? 'blockUser' : 'unblockUser', { rid, blocked });
}

async function getRoomCounters(this: Facade, roomId: string, t: string) {
  return currentClient(this).get<RestResult>(`${restWord(t)}.counters`, { roomId });
}

/**
 * Bound to the `channels` endpoint whatever the room is, while `getRoomInfo` asks `rooms.info`,
 * whose path carries no type.
 */
async function getChannelInfo(this: Facade, roomId: string) {
  return currentClient(this).get<RestResult>('channels.info', { roomId });
}

async function getRoomInfo(this: Facade, roomId: string) {
  return currentClient(this).get<RestResult & { room?: ServerRoom }>('rooms.info', { roomId });
}

/**
 * Lists the latest uploads first. The request names no page size, so a caller should advance
 * `offset` by the number of files it received, not by an assumed count.
 */
async function getFiles(this: Facade, roomId: string, t: string, offset: number) {
  return currentClient(this).get<RestResult>(`${restWord(t)}.files`, {
    roomId,
    offset,
    sort: { uploadedAt: -1 },
    fields: { name: 1, description: 1, size: 1, type: 1, uploadedAt: 1, url: 1, userId: 1 },
  });
}

/**
 * `query` is passed on unchanged as the filter, and the newest messages come first, so a growing
 * `offset` walks back in time.
 */
async function getMessages(this: Facade, roomId: string, t: string, query: Record<string, unknown>, offset: number) {
  return currentClient(this).get<RestResult>(`${restWord(t)}.messages`, { roomId, query, offset, sort: { ts: -1 } });
}

/** The room's address, or null for a room type that has no link word. */
function getPermalinkChannel(this: Facade, room: { t?: string | null; name?: string | null }): string | null {
  const word = roomTypeToLinkWord(room.t);
  if (!word) {
    return null;
  }
  // Built from the selected server, the link word and the room name, so a room without a name
  // would put `undefined` or `null` into the address.
  return `${StateStore.getState().server.server}/${word}/${room.name}`;
}

/**
 * Both limits, `days` and `maxUses`, are sent as given; no range is checked on this side.
 */
async function findOrCreateInvite(this: Facade, { rid, days, maxUses }: { rid: string; days: number; maxUses: number }) {
  return this.post<RestResult>('findOrCreateInvite', { rid, days, maxUses });
}

/**
 * `valid` is optional in the answer, so callers should treat a missing value as not confirmed.
 */
async function validateInviteToken(this: Facade, token: string) {
  return this.post<RestResult & { valid?: boolean }>('validateInviteToken', { token });
}

async function useInviteToken(this: Facade, token: string) {
  return this.post<RestResult>('useInviteToken', { token });
}

/**
 * `getPermalinkChannel` is the one synchronous entry; the others return promises. They expect the
 * facade as `this`, so a detached reference does not work.
 */
export const roomOperations = {
  subscribeRoom,
  onStreamData,
  emitTyping,
  createChannel,
  createDirectMessage,
  createGroupChat,
  createDiscussion,
  joinRoom,
  leaveRoom,
  deleteRoom,
  hideRoom,
  toggleArchiveRoom,
  toggleFavorite,
  toggleRead,
  saveRoomSettings,
  saveNotificationSettings,
  addUsersToRoom,
  getRoomMembers,
  toggleMuteUserInRoom,
  toggleBlockUser,
  getRoomCounters,
  getChannelInfo,
  getRoomInfo,
  getFiles,
  getMessages,
  getPermalinkChannel,
  findOrCreateInvite,
  validateInviteToken,
  useInviteToken,
};
