// What the room information screen loads: a room's record or the server's room, the other
// person of a direct chat with their local display name and roles, and an omnichannel visitor.
import UAParser from 'ua-parser-js';
import { StateStore } from '../core/store/StateStore';
import type { SubscriptionModel } from '../database';
import { getRole } from '../database/records/serverData';
import { takeTarget } from '../database/records/writeIn';
import { ServerApi } from '../server/ServerApi';
import { reportError } from '../ui/errorReporting';

/** The room as the screen holds it: a subscription's values, a record, or the server's room. */
export interface InfoRoom {
  _id?: string;
  rid?: string;
  t?: string;
  name?: string | null;
  fname?: string | null;
  displayName?: string | null;
  prid?: string | null;
  uids?: readonly string[] | null;
  usernames?: readonly string[] | null;
  description?: string | null;
  topic?: string | null;
  announcement?: string | null;
  broadcast?: boolean | null;
  visitor?: { _id?: string } | null;
  v?: { _id?: string } | null;
  [field: string]: unknown;
}

export interface InfoPerson {
  _id?: string;
  username?: string;
  name?: string;
  statusText?: string;
  roles?: string[];
  utcOffset?: number;
  customFields?: Record<string, unknown>;
  parsedRoles?: (string | undefined)[];
  displayName?: string | null;
  [field: string]: unknown;
}

interface Answer {
  success?: boolean;
  [field: string]: unknown;
}

export interface ObservableRoom extends InfoRoom {
  observe(): { subscribe(observer: (value: InfoRoom) => void): { unsubscribe(): void } };
}

export function isObservableRoom(room: unknown): room is ObservableRoom {
  return typeof room === 'object' && room !== null && typeof (room as Partial<ObservableRoom>).observe === 'function';
}

const ROOM_FIELDS = [
  '_id', 'rid', 't', 'name', 'fname', 'displayName', 'prid', 'uids', 'usernames', 'description', 'topic',
  'announcement', 'broadcast', 'archived', 'ro', 'visitor', 'departmentId', 'servedBy', 'livechatData', 'tags',
] as const;

/** The record's values as a plain room, decoded (lists as lists, not their stored text). */
export function roomValues(record: SubscriptionModel): InfoRoom {
  const values: Record<string, unknown> = {};
  const source = record as unknown as Record<string, unknown>;
  for (const field of ROOM_FIELDS) values[field] = source[field];
  return values as InfoRoom;
}

/** A room the server answered with, keyed by `rid` as the records are. */
export function serverRoom(room: InfoRoom): InfoRoom {
  return { ...room, rid: room.rid ?? room._id };
}

export async function getRoleDescription(roleId: string): Promise<string | undefined> {
  try {
    const role = await getRole(takeTarget(), roleId);
    return role.description ?? undefined;
  } catch {
    return undefined;
  }
}

async function localChat(keys: string[]): Promise<SubscriptionModel | undefined> {
  let failure: unknown;
  for (const key of keys) {
    try {
      return await ServerApi.getUserInfoLocal(key);
    } catch (error) {
      failure = error;
    }
  }
  reportError(failure);
  return undefined;
}

export interface LoadedPerson {
  /** The local direct chat's values; none when no chat with the person is stored. */
  room: InfoRoom | undefined;
  person: InfoPerson;
  editableDisplayName: boolean;
}

/**
 * `rid` is the direct room's id or the other person's user id. Only what is stored and what
 * the server knows of the person is read: looking at someone creates no chat with them.
 */
export async function loadDirectPerson(rid: string, start: InfoPerson): Promise<LoadedPerson> {
  const ownId = StateStore.getState().login.user.id ?? '';
  const first = rid.length > ownId.length ? rid : `${ownId}${rid}`;
  const record = await localChat([first, `${rid}${ownId}`]);
  let room: InfoRoom | undefined;
  let displayName: string | null | undefined;
  if (record) {
    room = roomValues(record);
    displayName = record.displayName || record.fname;
  }
  let person: InfoPerson = { ...start, displayName: displayName ?? start.displayName };
  try {
    const answer = (await ServerApi.getUserInfo(rid.replace(ownId, '').trim())) as (Answer & { user?: InfoPerson }) | undefined;
    if (answer?.success && answer.user) {
      const { user } = answer;
      const parsedRoles = Array.isArray(user.roles) && user.roles.length > 0 ? await Promise.all(user.roles.map(getRoleDescription)) : undefined;
      person = { ...user, ...(parsedRoles ? { parsedRoles } : {}), displayName };
    }
  } catch (error) {
    reportError(error);
  }
  return { room, person, editableDisplayName: Boolean(record) };
}

/** The direct chat with `username`, from the server; none when it cannot be had. */
export async function getDirect(username: string | undefined): Promise<InfoRoom | undefined> {
  if (!username) return undefined;
  try {
    const answer = (await ServerApi.createDirectMessage(username)) as (Answer & { room?: InfoRoom }) | undefined;
    return answer?.success && answer.room ? serverRoom(answer.room) : undefined;
  } catch {
    return undefined;
  }
}

/** Name and version, where the parser knows them. */
function described(part: { name?: string; version?: string }): string {
  return [part.name, part.version].filter(Boolean).join(' ');
}

/** The id of an omnichannel room's visitor; empty when the room names none. */
export function visitorIdOf(room: InfoRoom | undefined): string {
  // A room from the server keeps its visitor under `v`.
  return String(room?.visitor?._id ?? room?.v?._id ?? '');
}

/** The omnichannel visitor with what their browser says of itself; none when it fails. */
export async function loadVisitor(room: InfoRoom): Promise<InfoPerson | undefined> {
  try {
    const answer = (await ServerApi.getVisitorInfo(visitorIdOf(room))) as (Answer & { visitor?: InfoPerson }) | undefined;
    if (!answer?.success || !answer.visitor) return undefined;
    const visitor: InfoPerson = { ...answer.visitor };
    if (typeof visitor.userAgent === 'string' && visitor.userAgent) {
      const parsed = new UAParser(visitor.userAgent).getResult();
      visitor.os = described(parsed.os);
      visitor.browser = described(parsed.browser);
    }
    return { ...visitor, displayName: room.displayName };
  } catch {
    return undefined;
  }
}
