import { CREATE_DISCUSSION } from './actionTypes';
import type { ActionError, DataRecord } from './payloads';

export function createDiscussionRequest(data: DataRecord) {
  return { type: CREATE_DISCUSSION.REQUEST, data };
}

/** `data` is the created discussion. */
export function createDiscussionSuccess(data: DataRecord) {
  return { type: CREATE_DISCUSSION.SUCCESS, data };
}

export function createDiscussionFailure(err: ActionError) {
  return { type: CREATE_DISCUSSION.FAILURE, err };
}
