// The two lists of the group editor, members and candidates, and how a press moves a contact
// from one to the other.
import type { SubscriptionModel } from '../database';
import type { GroupMember } from '../server/operations/contacts';
import { isGroupNameValid } from './groupName';

export const EMPTY_NAME = 'Group name cannot be empty';
export const INVALID_NAME = 'Invalid group name';

function column(record: SubscriptionModel, name: string): string | null {
  const value = (record._raw as unknown as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : null;
}

/** A direct chat as the group methods take it: the stored `groups` text as it is, else []. */
export function groupMemberOf(record: SubscriptionModel): GroupMember {
  const fname = column(record, 'fname') ?? undefined;
  const groups = column(record, 'groups');
  return {
    _id: column(record, '_id') ?? '',
    displayName: column(record, 'displayName') || fname,
    fname,
    groups: groups ? groups : [],
    name: column(record, 'name') ?? '',
  };
}

/** The direct chats that are not members, in the order given. */
export function candidatesOf(chats: readonly SubscriptionModel[], members: readonly GroupMember[]): GroupMember[] {
  const memberIds = new Set(members.map(member => member._id));
  return chats.map(groupMemberOf).filter(entry => !memberIds.has(entry._id));
}

export function nameError(name: string): string {
  if (name === '') return EMPTY_NAME;
  return isGroupNameValid(name) ? '' : INVALID_NAME;
}

export function shownMemberName(member: Pick<GroupMember, 'displayName' | 'fname'>): string {
  return member.displayName || member.fname || '';
}

/** The candidates whose user name, full name or display name holds the text, any case. */
export function searchCandidates(candidates: readonly GroupMember[], text: string): GroupMember[] {
  const needle = text.toLowerCase();
  return candidates.filter(entry => [entry.name, entry.fname, entry.displayName].some(value => (value ?? '').toLowerCase().includes(needle)));
}

export interface Lists {
  members: GroupMember[];
  candidates: GroupMember[];
}

/** The candidate of that user name goes to the front of the members, unless one is a member already. */
export function addMember({ members, candidates }: Lists, name: string): Lists {
  if (members.some(member => member.name === name)) return { members, candidates };
  const index = candidates.findIndex(entry => entry.name === name);
  if (index < 0) return { members, candidates };
  return { members: [candidates[index], ...members], candidates: candidates.filter((_entry, at) => at !== index) };
}

/** The member of that user name goes back to the candidates, which are then ordered by shown name. */
export function removeMember({ members, candidates }: Lists, name: string): Lists {
  const member = members.find(entry => entry.name === name);
  if (!member) return { members, candidates };
  const byName = (a: GroupMember, b: GroupMember) => {
    const left = shownMemberName(a);
    const right = shownMemberName(b);
    return left < right ? -1 : left > right ? 1 : 0;
  };
  return { members: members.filter(entry => entry !== member), candidates: [...candidates, member].sort(byName) };
}
