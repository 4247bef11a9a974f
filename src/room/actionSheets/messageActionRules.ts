// Which options the message sheet offers, and at which places. Pure: the sheet feeds it what it
// knows at opening, so the list stays fixed while the sheet is up.
import { Localizer } from '../../ui/i18n/Localizer';

export interface ActionSheetRoom {
  rid?: string;
  reactWhenReadOnly?: boolean | null;
  autoTranslate?: boolean | null;
  autoTranslateLanguage?: string | null;
}

export interface ActionSheetMessage {
  id: string;
  u?: { _id?: string; username?: string; name?: string } | null;
  ts?: Date | string | number | null;
  msg?: string | null;
  starred?: boolean | null;
  pinned?: boolean | null;
  autoTranslate?: boolean | null;
}

export interface MessageActionSettings {
  Message_AllowEditing?: boolean;
  Message_AllowEditing_BlockEditInMinutes?: number;
  Message_AllowDeleting?: boolean;
  Message_AllowDeleting_BlockDeleteInMinutes?: number;
  Message_AllowStarring?: boolean;
  Message_AllowPinning?: boolean;
  Message_Read_Receipt_Store_Users?: boolean;
}

export interface MessagePermissions {
  hasEditPermission?: boolean;
  hasDeletePermission?: boolean;
  hasForceDeletePermission?: boolean;
}

export interface RuleInput extends MessageActionSettings, MessagePermissions {
  room: ActionSheetRoom;
  message: ActionSheetMessage;
  userId?: string;
  isReadOnly: boolean;
  tmid?: string;
  /** Now, in milliseconds. */
  now: number;
}

/**
 * The source of the IndexName type. Changing the order here does not move anything in the sheet:
 * places come from the order of the offer calls in buildMessageActions.
 */
export const INDEX_NAMES = [
  'CANCEL_INDEX',
  'REPLY_INDEX',
  'EDIT_INDEX',
  'UNREAD_INDEX',
  'PERMALINK_INDEX',
  'COPY_INDEX',
  'SHARE_INDEX',
  'QUOTE_INDEX',
  'STAR_INDEX',
  'PIN_INDEX',
  'REACTION_INDEX',
  'READ_RECEIPT_INDEX',
  'TOGGLE_TRANSLATION_INDEX',
  'REPORT_INDEX',
  'DELETE_INDEX',
] as const;

export type IndexName = (typeof INDEX_NAMES)[number];

/**
 * A missing name means that the option is not offered. Compare with undefined and not by
 * truthiness, since Cancel has the valid index 0.
 */
export type ActionIndexes = Partial<Record<IndexName, number>>;

export interface ActionList {
  options: string[];
  indexes: ActionIndexes;
}

/**
 * The empty values are sorted out first because `new Date(null)` is the start of 1970, which would
 * pass for a very old message. Unreadable text gives NaN, which also becomes undefined.
 */
function timeOf(ts: ActionSheetMessage['ts']): number | undefined {
  if (ts === null || ts === undefined || ts === '') return undefined;
  const time = ts instanceof Date ? ts.getTime() : new Date(ts).getTime();
  return Number.isFinite(time) ? time : undefined;
}

/** Whole minutes since the message, toward zero; missing without a usable `ts`. */
export function minutesSince(message: ActionSheetMessage, now: number): number | undefined {
  const time = timeOf(message.ts);
  // 299 seconds give 4 and 300 give 5. A message dated slightly ahead of the local clock comes out
  // as zero or less, and so stays below a positive limit.
  return time === undefined ? undefined : Math.trunc((now - time) / 60_000);
}

function belowLimit(minutes: number | undefined, limit: number): boolean {
  // a message of unknown age is never young enough
  return minutes !== undefined && minutes < limit;
}

/**
 * Missing, 0 and NaN all mean that no limit applies. A negative number does count as a limit, one
 * that no message from the past can meet.
 */
function hasLimit(limit: number | undefined): limit is number {
  return typeof limit === 'number' && limit !== 0 && !Number.isNaN(limit);
}

export function isOwn({ message, userId }: Pick<RuleInput, 'message' | 'userId'>): boolean {
  const authorId = message.u?._id;
  // The author id is checked first, because a missing id and a missing userId would otherwise be
  // equal and make the message count as own.
  return !!authorId && authorId === userId;
}

/** The message has an author who is someone else. */
function byOther(input: Pick<RuleInput, 'message' | 'userId'>): boolean {
  return !!input.message.u?._id && !isOwn(input);
}

/**
 * The edit permission stands in for both the setting and authorship, but it does not lift the age
 * limit. Without a limit the time of the message is not looked at.
 */
export function allowEdit(input: RuleInput): boolean {
  if (input.isReadOnly) return false;
  if (!(input.hasEditPermission || (input.Message_AllowEditing && isOwn(input)))) return false;
  const limit = input.Message_AllowEditing_BlockEditInMinutes;
  if (!hasLimit(limit)) return true;
  return belowLimit(minutesSince(input.message, input.now), limit);
}

export function allowDelete(input: RuleInput): boolean {
  if (input.isReadOnly) return false;
  // the thread's own first message, shown on top of its thread
  if (input.tmid && input.tmid === input.message.id) return false;
  if (!(input.hasDeletePermission || (input.Message_AllowDeleting && isOwn(input)) || input.hasForceDeletePermission)) return false;
  // The force permission skips only the age limit. It is tested after the read-only and thread
  // checks, so neither of those can be bypassed by it. With a limit of 5, a ten-minute-old message
  // needs it.
  if (input.hasForceDeletePermission) return true;
  const limit = input.Message_AllowDeleting_BlockDeleteInMinutes;
  if (!hasLimit(limit)) return true;
  return belowLimit(minutesSince(input.message, input.now), limit);
}

/** The options in sheet order, each index field set to its option's place when offered. */
export function buildMessageActions(input: RuleInput): ActionList {
  const options: string[] = [];
  const indexes: ActionIndexes = {};
  // The index is the list's length before the push, so skipped options leave no gaps: without
  // Edit, the option after Reply gets 2 and not 3.
  const offer = (name: IndexName, key: string, when: boolean) => {
    if (!when) return;
    indexes[name] = options.length;
    options.push(Localizer.t(key));
  };
  const writable = !input.isReadOnly;
  const { message, room } = input;
  // Offered first and without a condition, so Cancel holds index 0 in every list.
  offer('CANCEL_INDEX', 'Cancel', true);
  offer('REPLY_INDEX', 'Reply', writable);
  offer('EDIT_INDEX', 'Edit', allowEdit(input));
  offer('UNREAD_INDEX', 'Mark_unread', byOther(input));
  offer('PERMALINK_INDEX', 'Permalink', true);
  offer('COPY_INDEX', 'Copy', true);
  offer('SHARE_INDEX', 'Share', true);
  offer('QUOTE_INDEX', 'Quote', writable);
  // The mark on the message picks the label only. Whether the option appears depends on the
  // setting being exactly true, so a setting not yet known hides it.
  offer('STAR_INDEX', message.starred ? 'Unstar' : 'Star', input.Message_AllowStarring === true);
  offer('PIN_INDEX', message.pinned ? 'Unpin' : 'Pin', input.Message_AllowPinning === true);
  offer('REACTION_INDEX', 'Add_Reaction', writable || room.reactWhenReadOnly === true);
  offer('READ_RECEIPT_INDEX', 'Read_Receipt', input.Message_Read_Receipt_Store_Users === true);
  // Needs both a room with autoTranslate on and an author who is someone else; a message without
  // an author id fails the second condition.
  offer('TOGGLE_TRANSLATION_INDEX', message.autoTranslate ? 'View_Original' : 'Translate', room.autoTranslate === true && byOther(input));
  offer('REPORT_INDEX', 'Report', true);
  offer('DELETE_INDEX', 'Delete', allowDelete(input));
  return { options, indexes };
}
