// The two lists that a contact-group creation sends, built from the stored subscriptions.
import type { SelectedUser } from '../core/actions/payloads';
import type { SubscriptionModel } from '../database';
import type { GroupMember } from '../server/operations/contacts';

function column(record: SubscriptionModel, name: string): string | null {
  const value = (record._raw as unknown as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : null;
}

/**
 * Every stored one-to-one direct chat, in the database's order, named by the contact's user id:
 * the room id with the logged-in user's id taken out. Group chats have comma-joined names.
 */
export function nonMemberEntries(subscriptions: readonly SubscriptionModel[], userId: string): GroupMember[] {
  return subscriptions
    .filter(record => column(record, 't') === 'd' && !(column(record, 'name') ?? '').includes(','))
    .map(record => ({
      _id: (column(record, 'rid') ?? '').replace(userId, ''),
      displayName: column(record, 'displayName'),
      fname: column(record, 'fname') ?? undefined,
      groups: column(record, 'groups'),
      name: column(record, 'name') ?? '',
    }));
}

/**
 * The picked people, named by the subscription they were picked from, with the display name
 * and groups of their stored direct chat. Throws when one of them has no such chat.
 */
export function memberEntries(picked: readonly SelectedUser[], nonMembers: readonly GroupMember[]): GroupMember[] {
  return picked.map(user => {
    const chat = nonMembers.find(entry => entry.name === user.name);
    if (!chat) throw new Error(`No direct chat with ${user.name} is stored`);
    return { _id: user._id ?? '', name: user.name, fname: user.fname, displayName: chat.displayName, groups: chat.groups };
  });
}
