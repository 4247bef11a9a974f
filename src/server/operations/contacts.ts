// Facade operations of the contacts directory and of this build's contact groups.
import type { Facade } from '../facade/types';
import { currentClient } from './client';

/** A contact group as "chat-groups/get" lists it; a group with `cid` belongs to a company. */
export interface ContactGroup {
  _id: string;
  groupName: string;
  cid?: string;
  [key: string]: unknown;
}

/** One member entry of the lists that "createGroup" takes. */
export interface GroupMember {
  _id: string;
  name: string;
  fname?: string;
  displayName?: string;
  groups?: string[];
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
