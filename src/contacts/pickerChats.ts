// The picker's chats: plain copies of the observed direct-chat subscriptions, newest first,
// and the in-memory search over them.
import type { SelectedUser } from '../core/actions/payloads';
import type { SubscriptionModel } from '../database';

export interface PickerChat {
  /** The subscription's server id, the list key and the picked entry's `_id`. */
  _id: string;
  name: string;
  fname?: string;
  displayName?: string;
  uids?: string[];
  usernames?: string[];
  roomUpdatedAt: number;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function list(value: unknown): string[] | undefined {
  return Array.isArray(value) ? (value as string[]) : undefined;
}

function time(value: unknown): number {
  const ms = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : NaN;
  return Number.isFinite(ms) ? ms : 0;
}

/**
 * Copies taken at each emission, so a later change of a record (the database changes its
 * records in place) shows as a new list. The sort is stable: equal times keep the query's order.
 */
export function toPickerChats(records: readonly SubscriptionModel[]): PickerChat[] {
  return records
    .map(record => ({
      _id: text(record._id) || record.id,
      name: text(record.name) ?? '',
      fname: text(record.fname),
      displayName: text(record.displayName) || undefined,
      uids: list(record.uids),
      usernames: list(record.usernames),
      roomUpdatedAt: time(record.roomUpdatedAt),
    }))
    .sort((a, b) => b.roomUpdatedAt - a.roomUpdatedAt);
}

/** The chats whose full name, user name or display name holds `searchText`, any case. */
export function searchChats(chats: readonly PickerChat[], searchText: string): PickerChat[] {
  const needle = searchText.toLowerCase();
  return chats.filter(chat => [chat.fname, chat.name, chat.displayName].some(value => value !== undefined && value.toLowerCase().includes(needle)));
}

export function toSelectedUser(chat: PickerChat): SelectedUser {
  return { _id: chat._id, name: chat.name, fname: chat.fname, displayName: chat.displayName };
}

/** A person's name in the lists: the name the user gave the contact, else the full name. */
export function shownName(user: { displayName?: string | null; fname?: string | null; name: string }): string {
  return user.displayName || user.fname || user.name;
}
