// Section keys of the room list (each also a translation key), their header icons, the
// default order of the type sections, and the read test of a subscription.
import type { ContactType } from '../core/actions/payloads';

export const UNREAD_HEADER = 'Unread';
export const FAVORITES_HEADER = 'Favorites';
export const GROUPS_HEADER = 'Private_Groups';
export const DM_HEADER = 'Direct_Messages';
export const CONTACT_GROUPS_HEADER = 'Groups';
export const CHATS_HEADER = 'Chats';
/** Rooms in no contact group; its header has no icon. */
export const UNGROUPED_HEADER = 'Ungrouped';

export const FAVORITES_TITLE = 'Favorites';
export const GROUPS_TITLE = 'Groups';
export const CHAT_ROOMS_TITLE = 'Chat Rooms';
export const PRIVATE_MESSAGES_TITLE = 'Private Messages';

export type { ContactType };

/** Stands in for a missing or empty `contactTypes` preference. */
export const DEFAULT_CONTACT_TYPES: readonly ContactType[] = Object.freeze(
  [FAVORITES_TITLE, GROUPS_TITLE, CHAT_ROOMS_TITLE, PRIVATE_MESSAGES_TITLE].map(name => Object.freeze({ name, label: name })),
);

const HEADER_ICONS: Readonly<Record<string, string>> = {
  [DM_HEADER]: 'lock',
  [UNREAD_HEADER]: 'eye-off',
  [FAVORITES_HEADER]: 'star',
  [CONTACT_GROUPS_HEADER]: 'folder',
  [GROUPS_HEADER]: 'team',
  [CHATS_HEADER]: 'chat',
};

export function getListHeaderIconName(key: string): string {
  return Object.prototype.hasOwnProperty.call(HEADER_ICONS, key) ? HEADER_ICONS[key] : '';
}

export interface ReadFields {
  archived?: boolean | null;
  open?: boolean | null;
  unread?: number | null;
  alert?: boolean | null;
}

/** Unread only while open, not archived, and with unread messages or an alert. */
export function getIsRead(subscription: ReadFields): boolean {
  const unread = subscription.archived !== true && subscription.open === true && ((subscription.unread ?? 0) > 0 || subscription.alert === true);
  return !unread;
}
