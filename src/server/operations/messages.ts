// Facade operations about messages, threads, slash commands and auto-translation.
import { StateStore } from '../../core/store/StateStore';
import { getPermission } from '../../database/records/serverData';
import { takeTarget } from '../../database/records/writeIn';
import { reportError } from '../../ui/errorReporting';
import type { Facade } from '../facade/types';
import { roomTypeToLinkWord } from '../helpers/roomHelpers';
import { currentClient, type RestResult } from './client';

/** What `getPermalinkMessage` reads of a message record. */
export interface LinkableMessage {
  /**
   * Ends up as the `msg` value in the query of the link.
   */
  id: string;
  /**
   * Either level may be null or absent. The optional chaining in `getPermalinkMessage` turns both
   * cases into an empty id, so reading a message without a room does not throw.
   */
  subscription?: { id?: string | null } | null;
}

/** The message that "autoTranslate.translateMessage" takes. */
export interface TranslatableMessage {
  /**
   * The object is handed to the method whole, so any further fields a caller leaves on it are
   * passed along too.
   */
  _id: string;
  rid: string;
  u?: { _id?: string; username?: string };
  msg?: string;
}

/**
 * The request uses other names than the callers do: `rid` becomes `roomId`, `id` becomes `msgId`
 * and `msg` becomes `text`.
 */
async function editMessage(this: Facade, { id, msg, rid }: { id: string; msg: string; rid: string }) {
  return this.post<RestResult>('chat.update', { roomId: rid, msgId: id, text: msg });
}

/**
 * Message first, room second. Both are plain strings, so the compiler does not notice swapped
 * arguments.
 */
async function deleteMessage(this: Facade, msgId: string, roomId: string) {
  return this.post<RestResult>('chat.delete', { msgId, roomId });
}

/**
 * Sets the unread mark at one message by nesting its id; `toggleRead` in rooms.ts posts to the
 * same endpoint with a room id instead.
 */
async function markAsUnread(this: Facade, { messageId }: { messageId: string }) {
  return this.post<RestResult>('subscriptions.unread', { firstUnreadMessage: { _id: messageId } });
}

/**
 * `starred` is the state the message has now, not the one wanted: true sends `chat.unStarMessage`.
 */
async function toggleStarMessage(this: Facade, messageId: string, starred: boolean) {
  return this.post<RestResult>(starred ? 'chat.unStarMessage' : 'chat.starMessage', { messageId });
}

/**
 * Like `toggleStarMessage`, this takes the present state, so a pinned message (`pinned` true) gets
 * unpinned.
 */
async function togglePinMessage(this: Facade, messageId: string, pinned: boolean) {
  return this.post<RestResult>(pinned ? 'chat.unPinMessage' : 'chat.pinMessage', { messageId });
}

/**
 * The description is a fixed text; callers cannot pass a reason of their own.
 */
async function reportMessage(this: Facade, messageId: string) {
  return this.post<RestResult>('chat.reportMessage', { messageId, description: 'Message reported by user' });
}

/**
 * No add or remove flag is sent, only the emoji and the message.
 */
async function setReaction(this: Facade, emoji: string, messageId: string) {
  return this.post<RestResult>('chat.react', { emoji, messageId });
}

/**
 * Here the flag is the wanted state, the reverse of `starred` and `pinned` above: true follows,
 * false unfollows.
 */
async function toggleFollowMessage(this: Facade, mid: string, follow: boolean) {
  return this.post<RestResult>(follow ? 'chat.followMessage' : 'chat.unfollowMessage', { mid });
}

async function getSingleMessage(this: Facade, messageId: string) {
  return this.methodCall('getSingleMessage', messageId);
}

async function getReadReceipts(this: Facade, messageId: string) {
  return currentClient(this).get<RestResult>('chat.getMessageReadReceipts', { messageId });
}

async function searchMessages(this: Facade, roomId: string, searchText: string) {
  return currentClient(this).get<RestResult>('chat.search', { roomId, searchText });
}

/**
 * `count` and `offset` page through the list in descending `ts` order, so with a count of 50 an
 * offset of 50 asks for the second page, older than the first.
 */
async function getThreadsList(this: Facade, { rid, count, offset }: { rid: string; count: number; offset: number }) {
  return currentClient(this).get<RestResult>('chat.getThreadsList', { rid, count, offset, sort: { ts: -1 } });
}

async function getSyncThreadsList(this: Facade, { rid, updatedSince }: { rid: string; updatedSince: string | Date }) {
  // A `Date` is sent as ISO text, for example `1970-01-01T00:00:00.000Z` for `new Date(0)`. A
  // string goes out unchanged, so its format is the caller's duty.
  const since = updatedSince instanceof Date ? updatedSince.toISOString() : updatedSince;
  return currentClient(this).get<RestResult>('chat.syncThreadsList', { rid, updatedSince: since });
}

/** The message's address; null when its room is not stored or its type has no link word. */
async function getPermalinkMessage(this: Facade, message: LinkableMessage): Promise<string | null> {
  let room;
  try {
    room = await this.getRoom(message.subscription?.id ?? '');
  } catch (error) {
    // A failed room lookup is reported and answered with null, so callers need to handle null but
    // no rejection from the lookup.
    reportError(error);
    return null;
  }
  const word = roomTypeToLinkWord(room.t);
  if (!word) {
    return null;
  }
  // The base is the server selected in the store once the lookup is done. With word `w`, room name
  // `general` and message id `m1` the address ends in `/w/general?msg=m1`.
  return `${StateStore.getState().server.server}/${word}/${room.name}?msg=${message.id}`;
}

/**
 * `roomId` comes before `params` here, while `executeCommandPreview` takes them the other way
 * round.
 */
async function runSlashCommand(this: Facade, command: string, roomId: string, params: string, triggerId?: string, tmid?: string) {
  return this.post<RestResult>('commands.run', { command, roomId, params, triggerId, tmid });
}

/**
 * Fetches from the same path that `executeCommandPreview` posts to; the HTTP verb separates
 * looking at previews from running one.
 */
async function getCommandPreview(this: Facade, command: string, roomId: string, params: string) {
  return currentClient(this).get<RestResult>('commands.preview', { command, roomId, params });
}

async function executeCommandPreview(
  this: Facade,
  command: string,
  params: string,
  roomId: string,
  previewItem: Record<string, unknown>,
  triggerId?: string,
  tmid?: string,
) {
  return this.post<RestResult>('commands.preview', { command, params, roomId, previewItem, triggerId, tmid });
}

/** Only the user's own roles count: room roles do not allow auto-translation. */
async function canAutoTranslate(this: Facade): Promise<boolean> {
  try {
    const state = StateStore.getState();
    // Only the boolean true counts as enabled; a setting that is not loaded yet is undefined and
    // gives false.
    if (state.settings.AutoTranslate_Enabled !== true) {
      return false;
    }
    const permission = await getPermission(takeTarget(), 'auto-translate');
    const roles = state.login.user.roles ?? [];
    // One shared role is enough: permission roles `admin` and `user` against a user with only
    // `user` give true. A missing list on either side counts as empty and gives false.
    return (permission.roles ?? []).some(role => roles.includes(role));
  } catch (error) {
    // A permission lookup that rejects lands here too, so the answer falls back to not allowed.
    reportError(error);
    return false;
  }
}

async function saveAutoTranslate(
  this: Facade,
  { rid, field, value, options }: { rid: string; field: string; value: string; options?: Record<string, unknown> },
) {
  // The arguments are positional, so their order is part of the call.
  return this.methodCall('autoTranslate.saveSettings', rid, field, value, options);
}

async function getSupportedLanguagesAutoTranslate(this: Facade) {
  // The argument is fixed to `en` and not taken from the user's settings.
  return this.methodCall<{ language: string; name?: string }[]>('autoTranslate.getSupportedLanguages', 'en');
}

async function translateMessage(this: Facade, message: TranslatableMessage, targetLanguage: string) {
  return this.methodCall('autoTranslate.translateMessage', message, targetLanguage);
}

/**
 * These functions declare the facade as `this`, so they have to be called as its methods or
 * through `call`.
 */
export const messageOperations = {
  editMessage,
  deleteMessage,
  markAsUnread,
  toggleStarMessage,
  togglePinMessage,
  reportMessage,
  setReaction,
  toggleFollowMessage,
  getSingleMessage,
  getReadReceipts,
  searchMessages,
  getThreadsList,
  getSyncThreadsList,
  getPermalinkMessage,
  runSlashCommand,
  getCommandPreview,
  executeCommandPreview,
  canAutoTranslate,
  saveAutoTranslate,
  getSupportedLanguagesAutoTranslate,
  translateMessage,
};
