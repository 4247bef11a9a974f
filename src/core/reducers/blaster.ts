/*
 * Builds the blaster slice with the shared requestReducer, which is given SEND_BLASTER, the name
 * of this slice's progress flag and its starting state.
 */
import { SEND_BLASTER } from '../actions/actionTypes';
import type { ActionError } from '../actions/payloads';
import { requestReducer } from './requestPattern';

export interface BlasterState {
  isSending: boolean;
  failure: boolean;
  result?: unknown;
  error: ActionError;
}

export const initialBlaster: BlasterState = { isSending: false, failure: false, result: '', error: '' };

export const blaster = requestReducer(SEND_BLASTER, 'isSending', initialBlaster);
