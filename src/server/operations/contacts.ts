// Facade operations of the contacts directory and of this build's contact groups.
import type { ContactGroup } from '../../core/actions/payloads';
import type { Facade } from '../facade/types';
import { currentClient } from './client';

export type { ContactGroup };

/**
 * One person in the lists that "createGroup" takes. `_id` is a direct-chat subscription id,
 * except in the non-member list of a creation, where it is the contact's user id.
 */
export interface GroupMember {
  _id: string;
  name: string;
  fname?: string;
  displayName?: string | null;
  /**
   * The subscription's `groups` column as stored (JSON text, never parsed), null when it was
   * never set; an edit sends an empty list in its place.
   */
  groups: string | never[] | null;
}

async function browseChannels(this: Facade, text: string) {
  return this.methodCall<{ results?: Record<string, unknown>[]; total?: number }>('browseChannels', {
    text,
    workspace: 'local',
    type: 'contactList',
    sortBy: 'name',
    sortDirection: 'asc',
    page: 1,
    offset: 0,
    limit: 10,
  });
}

/** Straight on the client: the server takes exactly these three parameters. */
async function editContactDisplayName(this: Facade, rid: string, username: string, displayName: string) {
  return currentClient(this).methodCall('editContactDisplayName', rid, username, displayName);
}

async function getGroups(this: Facade) {
  return this.methodCall<ContactGroup[]>('chat-groups/get');
}

/** "createGroup" creates when the id is empty; the second list holds every one-to-one contact. */
async function createGroup(this: Facade, groupName: string, subscriptions: GroupMember[], subscriptionsForRemove: GroupMember[]) {
  return this.methodCall('createGroup', '', groupName, subscriptions, subscriptionsForRemove, {});
}

async function editGroup(this: Facade, groupId: string, groupName: string, members: GroupMember[], removed: GroupMember[]) {
  return this.methodCall('createGroup', groupId, groupName, members, removed, {});
}

async function deleteGroup(this: Facade, groupId: string) {
  return this.methodCall('deleteGroup', groupId);
}

async function groupNameExists(this: Facade, groupName: string) {
  return this.methodCall<boolean>('groupNameExists', groupName);
}

export const contactOperations = {
  browseChannels,
  editContactDisplayName,
  getGroups,
  createGroup,
  editGroup,
  deleteGroup,
  groupNameExists,
};
