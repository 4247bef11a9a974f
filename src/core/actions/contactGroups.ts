import { CREATE_GROUP, DELETE_GROUPS, FETCH_GROUPS } from './actionTypes';
import type { ActionError, ContactGroup, CreateGroupData } from './payloads';

export function createGroupRequest(data: CreateGroupData) {
  return { type: CREATE_GROUP.REQUEST, data };
}

export function createGroupSuccess() {
  return { type: CREATE_GROUP.SUCCESS };
}

export function createGroupFailure(err: ActionError) {
  return { type: CREATE_GROUP.FAILURE, err };
}

export function fetchGroupsRequest() {
  return { type: FETCH_GROUPS.REQUEST };
}

export function fetchGroupsSuccess(data: ContactGroup[]) {
  return { type: FETCH_GROUPS.SUCCESS, data };
}

export function fetchGroupsFailure(err: ActionError) {
  return { type: FETCH_GROUPS.FAILURE, err };
}

export function deleteGroups() {
  return { type: DELETE_GROUPS };
}
