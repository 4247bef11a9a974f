// The room screen's reads and writes of the local database and the server that need nothing of
// the screen's state: the watched fields, the subscription refresh, the direct-chat member,
// thread titles, the draft and closing the banner.
import { Model } from '@nozbe/watermelondb';
import { copyFields } from '../database/copyFields';
import type { SubscriptionModel } from '../database/models/SubscriptionModel';
import type { ThreadModel } from '../database/models/ThreadModel';
import { getMessage, getThread, writeThreadStart, writeThreadTitle } from '../database/records/messages';
import { getSubscription } from '../database/records/subscriptions';
import { takeTarget, writeRecordChange } from '../database/records/writeIn';
import { getUidDirectMessage, isGroupChat, type RoomFacts } from '../server/helpers/roomHelpers';
import { ServerApi } from '../server/ServerApi';
import { reportError } from '../ui/errorReporting';

/** The fields of the room whose change redraws the screen, in this order. */
export const WATCHED_FIELDS = [
  'f', 'ro', 'blocked', 'blocker', 'archived', 'muted', 'jitsiTimeout', 'announcement', 'sysMes', 'topic', 'name', 'fname', 'roles',
  'bannerClosed', 'visitor',
] as const;

export type WatchedField = (typeof WATCHED_FIELDS)[number];
export type RoomUpdate = Partial<Record<WatchedField, unknown>>;

/** The room as the screen holds it: the subscription record, or a plain record from the opener. */
export interface ScreenRoom extends RoomFacts {
  id?: string;
  rid?: string;
  t?: string;
  name?: string | null;
  fname?: string | null;
  prid?: string | null;
  ls?: Date | null;
  lastOpen?: Date | null;
  alert?: boolean | null;
  unread?: number | null;
  userMentions?: number | null;
  topic?: string | null;
  displayName?: string | null;
  announcement?: string | null;
  bannerClosed?: boolean | null;
  sysMes?: unknown;
  archived?: boolean | null;
  broadcast?: boolean | null;
  ro?: boolean | null;
  muted?: string[] | null;
  roles?: string[] | null;
  blocked?: boolean | null;
  blocker?: boolean | null;
  jitsiTimeout?: Date | null;
  autoTranslate?: boolean | null;
  autoTranslateLanguage?: string | null;
  visitor?: unknown;
  [field: string]: unknown;
}

export function watchedFields(room: ScreenRoom): RoomUpdate {
  const update: RoomUpdate = {};
  for (const field of WATCHED_FIELDS) update[field] = room[field];
  return update;
}

/** A stored record, which can be watched and written; a plain record can be neither. */
export function isStoredRecord(room: unknown): room is SubscriptionModel {
  return room instanceof Model;
}

export function findSubscription(rid: string): Promise<SubscriptionModel> {
  return getSubscription(takeTarget(), rid);
}

// The room's own id would replace the subscription's.
const ROOM_INFO_SKIP: ReadonlySet<string> = new Set(['_id', 'rid']);

/** Copies the server's "rooms.info" answer onto the stored subscription; failures are ignored. */
export async function refreshSubscription(rid: string): Promise<void> {
  try {
    const target = takeTarget();
    const subscription = await getSubscription(target, rid);
    const answer = await ServerApi.getRoomInfo(rid);
    const room = answer?.room;
    if (!room || typeof room !== 'object') return;
    await writeRecordChange(target, subscription, record => copyFields(record, room, ROOM_INFO_SKIP));
  } catch {
    // the room stays as the last sync left it
  }
}

export type RoomMember = Record<string, unknown>;

/** The other user of a direct chat that is not a group chat; an empty record otherwise. */
export async function directChatMember(room: ScreenRoom, setRoomUserId: (id: string) => void): Promise<RoomMember> {
  if (room.t !== 'd' || isGroupChat(room)) return {};
  try {
    const userId = getUidDirectMessage(room);
    if (!userId) return {};
    setRoomUserId(userId);
    const answer = (await ServerApi.getUserInfo(userId)) as { success?: boolean; user?: RoomMember } | undefined;
    if (answer?.success === true && answer.user) return answer.user;
  } catch (error) {
    reportError(error);
  }
  return {};
}

interface ThreadStart {
  _id?: string;
  msg?: string | null;
  attachments?: { title?: string | null }[] | null;
}

function threadTitle(thread: ThreadStart): string | undefined {
  return thread.msg || thread.attachments?.[0]?.title || undefined;
}

/** Fills the thread title `tmsg` of a reply, fetching the thread's first message when not stored. */
export async function fillThreadName(rid: string, tmid: string, messageId: string): Promise<void> {
  try {
    const target = takeTarget();
    const message = await getMessage(target, messageId);
    let thread: ThreadModel | undefined;
    try {
      thread = await getThread(target, tmid);
    } catch {
      thread = undefined;
    }
    if (thread) {
      await writeThreadTitle(target, message, threadTitle(thread) ?? null);
      return;
    }
    const start = (await ServerApi.getSingleMessage(tmid)) as ThreadStart | undefined;
    if (!start || typeof start !== 'object' || typeof start._id !== 'string' || start._id === '') return;
    await writeThreadStart(target, rid, { ...start, _id: start._id }, message, threadTitle(start) ?? null);
  } catch {
    // the reply shows without its thread's title
  }
}

/** A thread's draft is kept on the loaded thread record, which has no column for it. */
export type DraftHolder = ThreadModel & { draftMessage?: string };

/** Saves the composer's text as the draft of the thread or the room; failures leave nothing saved. */
export async function saveDraft(text: string, room: unknown, tmid: string | undefined): Promise<void> {
  try {
    if (tmid) {
      const thread = (await getThread(takeTarget(), tmid)) as DraftHolder;
      thread.draftMessage = text;
      return;
    }
    if (!isStoredRecord(room)) return;
    await writeRecordChange(takeTarget(), room, record => void (record.draftMessage = text));
  } catch {
    // the next visit starts from the older draft
  }
}

/** Hides the announcement bar of a stored room; a room not stored yet keeps it. */
export async function closeRoomBanner(room: unknown): Promise<void> {
  try {
    if (!isStoredRecord(room)) return;
    await writeRecordChange(takeTarget(), room, record => void (record.bannerClosed = true));
  } catch {
    // the bar shows again
  }
}
