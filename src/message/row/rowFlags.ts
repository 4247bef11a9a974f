// How a row is drawn, worked out against its older neighbour at every drawing: header or
// continuation, thread reply or thread run, system row, pending or failed, and the text to show.
import { MessageStatus } from '../../database/messageStatus';
import { getMessageTranslation, SYSTEM_MESSAGES } from '../utils';
import type { RowAuthor, RowMessage, RowUser } from './types';

export interface HeaderRules {
  broadcast?: boolean;
  groupingPeriod?: unknown;
}

function timeOf(value: unknown): number | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
  if (typeof value === 'number' || typeof value === 'string') {
    const time = new Date(value).getTime();
    return Number.isNaN(time) ? null : time;
  }
  return null;
}

const DAY = 86_400_000;

// the local calendar day of an instant, through its own offset (which daylight saving moves)
function localDay(time: number): number {
  return Math.floor((time - new Date(time).getTimezoneOffset() * 60_000) / DAY);
}

const threadOf = (message: RowMessage): string | undefined => (typeof message.tmid === 'string' && message.tmid ? message.tmid : undefined);

/** A row starts a group unless it continues its neighbour's author, day, thread and period. */
export function isHeaderRow(item: RowMessage, previous: RowMessage | null | undefined, { broadcast, groupingPeriod }: HeaderRules): boolean {
  // every rule alone makes a header: the cheap ones are asked first
  if (!previous || broadcast === true || typeof groupingPeriod !== 'number') return true;
  if (item.status === MessageStatus.ERROR || previous.status === MessageStatus.ERROR) return true;
  if (item.groupable === false || previous.groupable === false) return true;
  if (threadOf(item) !== threadOf(previous)) return true;
  const time = timeOf(item.ts);
  const previousTime = timeOf(previous.ts);
  if (time === null || previousTime === null || !(time - previousTime < 1000 * groupingPeriod)) return true;
  const username = item.u?.username;
  if (typeof username !== 'string' || username !== previous.u?.username) return true;
  return localDay(time) !== localDay(previousTime);
}

export interface ThreadFlags {
  isThreadReply: boolean;
  isThreadSequential: boolean;
}

export function threadFlags(item: RowMessage, previous: RowMessage | null | undefined, isThreadRoom?: boolean): ThreadFlags {
  const tmid = threadOf(item);
  if (isThreadRoom || !previous || !tmid) return { isThreadReply: false, isThreadSequential: false };
  const sequential = previous.id === tmid || threadOf(previous) === tmid;
  return { isThreadReply: !sequential, isThreadSequential: sequential };
}

export const isInfoRow = (item: RowMessage): boolean => typeof item.t === 'string' && SYSTEM_MESSAGES.includes(item.t);

export const isTempRow = (item: RowMessage): boolean => item.status === MessageStatus.TEMP || item.status === MessageStatus.ERROR;

export const hasErrorRow = (item: RowMessage): boolean => item.status === MessageStatus.ERROR;

export function shownText(item: RowMessage, autoTranslateRoom?: boolean, language?: string): string | null | undefined {
  if (autoTranslateRoom === true && item.autoTranslate === true) {
    const translated = getMessageTranslation(item, language);
    if (translated) return translated;
  }
  return item.msg;
}

/** In a direct room the author gets the name to show; the stored record stays as it is. */
export function rowAuthor(item: RowMessage, roomType: string | undefined, user: RowUser | undefined, displayName: string | undefined): RowAuthor | null | undefined {
  const author = item.u;
  if (roomType !== 'd' || !author || typeof author !== 'object') return author;
  return { ...author, displayName: author._id === user?.id ? user?.name : displayName };
}

export const isEditedRow = (item: RowMessage): boolean => {
  const username = item.editedBy?.username;
  return typeof username === 'string' && username !== '';
};
