/*
 * Keeps the state of one room-creation request: REQUEST raises isFetching and clears the error,
 * SUCCESS stores the action's data as result, and FAILURE stores err beside the previous result.
 */
import { CREATE_CHANNEL } from '../actions/actionTypes';
import type { ActionError, DataRecord } from '../actions/payloads';
import { requestReducer } from './requestPattern';

export interface CreateChannelState {
  isFetching: boolean;
  failure: boolean;
  /** The created room. */
  result?: DataRecord;
  error: ActionError;
}

export const initialCreateChannel: CreateChannelState = { isFetching: false, failure: false, result: {}, error: {} };

export const createChannel = requestReducer(CREATE_CHANNEL, 'isFetching', initialCreateChannel);
