// Pure helpers shared by the parts of a message row: the system-row types and texts, the
// counters of thread and discussion buttons, their last-message time and the translation lookup.
import moment from 'moment';
import type { TranslationEntry } from '../database/types';
import { Localizer } from '../ui/i18n/Localizer';
import { isolateDirection } from '../ui/helpers/bidi';
import { calendarDate } from '../ui/helpers/formatDate';
import { DISCUSSION } from './constants';

/** The extra touch margin of the small buttons inside a row. */
export const BUTTON_HIT_SLOP = { top: 4, right: 4, bottom: 4, left: 4 } as const;

/** Message types drawn as system rows. */
export const SYSTEM_MESSAGES: readonly string[] = [
  'r',
  'au',
  'ru',
  'ul',
  'uj',
  'ut',
  'rm',
  'user-muted',
  'user-unmuted',
  'message_pinned',
  'subscription-role-added',
  'subscription-role-removed',
  'room_changed_description',
  'room_changed_announcement',
  'room_changed_topic',
  'room_changed_privacy',
  'message_snippeted',
  'thread-created',
];

export interface InfoMessageInput {
  type?: string;
  msg?: unknown;
  role?: unknown;
  author?: { _id?: string; username?: unknown } | null;
}

/** A server value shown in a sentence: texts as they are, anything else as nothing. */
function word(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The translated system texts: the key, and the slot that takes the record's own text. */
const INFO_TEXTS: Readonly<Record<string, readonly [key: string, msgSlot?: string]>> = {
  rm: ['Message_removed'],
  uj: ['Has_joined_the_channel'],
  ut: ['Has_joined_the_conversation'],
  r: ['Room_name_changed', 'name'],
  message_pinned: ['Message_pinned'],
  jitsi_call_started: ['Started_call'],
  ul: ['Has_left_the_channel'],
  ru: ['User_removed_by', 'userRemoved'],
  au: ['User_added_by', 'userAdded'],
  'user-muted': ['User_muted_by', 'userMuted'],
  'user-unmuted': ['User_unmuted_by', 'userUnmuted'],
  room_changed_description: ['Room_changed_description', 'description'],
  room_changed_announcement: ['Room_changed_announcement', 'announcement'],
  room_changed_topic: ['Room_changed_topic', 'topic'],
  room_changed_privacy: ['Room_changed_privacy', 'type'],
  message_snippeted: ['Created_snippet'],
};

/** The text of a system row; an unknown type (and "thread-created") reads as the empty text. */
export function getInfoMessage({ type, msg, role, author }: InfoMessageInput): string {
  // names and texts that others chose stand as isolates, so they cannot turn the sentence round
  const text = isolateDirection(word(msg));
  const userBy = isolateDirection(word(author?.username));
  if (type === 'subscription-role-added') return `${text} was set ${isolateDirection(word(role))} by ${userBy}`;
  if (type === 'subscription-role-removed') return `${text} is no longer ${isolateDirection(word(role))} by ${userBy}`;
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(INFO_TEXTS, type)) return '';
  const [key, msgSlot] = INFO_TEXTS[type];
  return Localizer.t(key, msgSlot ? { [msgSlot]: text, userBy } : { userBy });
}

const COUNT_CAP = 999;

/** The counter text of a thread or discussion button; nothing for an empty thread. */
export function formatMessageCount(count: number | null | undefined, kind: string): string | undefined {
  const discussion = kind === DISCUSSION;
  if (typeof count !== 'number' || !(count > 0)) {
    return discussion ? Localizer.t('No_messages_yet') : undefined;
  }
  if (count === 1) return `1 ${Localizer.t(discussion ? 'message' : 'reply')}`;
  const shown = count > COUNT_CAP ? `+${COUNT_CAP}` : String(count);
  return `${shown} ${Localizer.t(discussion ? 'messages' : 'replies')}`;
}

/** The time of a thread's or discussion's last message; nothing for a missing or broken date. */
export function formatLastMessage(date: Date | moment.Moment | string | number | null | undefined, format?: string): string | undefined {
  // moment reads a plain record as a set of date fields (an empty one as now): not a date here
  const dateLike = typeof date === 'string' || typeof date === 'number' || date instanceof Date || moment.isMoment(date);
  if (!dateLike || date === '') return undefined;
  const value = moment(date);
  if (!value.isValid()) return undefined;
  return format ? value.format(format) : calendarDate(value, 'h:mm A');
}

export interface TranslatableMessage {
  translations?: readonly TranslationEntry[] | null;
}

/** The message's text in `language`, or nothing when it has none. */
export function getMessageTranslation(message: TranslatableMessage | null | undefined, language?: string | null): string | undefined {
  const translations = message?.translations;
  if (!language || !Array.isArray(translations)) return undefined;
  const entry = translations.find(item => item?.language === language);
  return entry?.value;
}
