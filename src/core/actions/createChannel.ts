import { CREATE_CHANNEL } from './actionTypes';
import type { ActionError, DataRecord } from './payloads';

export function createChannelRequest(data: DataRecord) {
  return { type: CREATE_CHANNEL.REQUEST, data };
}

/** `data` is the created room. */
export function createChannelSuccess(data: DataRecord) {
  return { type: CREATE_CHANNEL.SUCCESS, data };
}

export function createChannelFailure(err: ActionError) {
  return { type: CREATE_CHANNEL.FAILURE, err };
}
