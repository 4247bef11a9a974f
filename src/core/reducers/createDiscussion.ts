/*
 * Tracks the request that creates a discussion through the shared request reducer, so a new
 * attempt shows busy and no error while the result of the last success stays readable.
 */
import { CREATE_DISCUSSION } from '../actions/actionTypes';
import type { ActionError, DataRecord } from '../actions/payloads';
import { requestReducer } from './requestPattern';

export interface CreateDiscussionState {
  isFetching: boolean;
  failure: boolean;
  /** The created discussion. */
  result?: DataRecord;
  error: ActionError;
}

export const initialCreateDiscussion: CreateDiscussionState = {
  isFetching: false,
  failure: false,
  result: {},
  error: {},
};

export const createDiscussion = requestReducer(CREATE_DISCUSSION, 'isFetching', initialCreateDiscussion);
