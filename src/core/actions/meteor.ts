import { METEOR } from './actionTypes';
import type { ActionError } from './payloads';

export function connectRequest() {
  return { type: METEOR.REQUEST };
}

export function connectSuccess() {
  return { type: METEOR.SUCCESS };
}

export function disconnect(err?: ActionError) {
  return { type: METEOR.DISCONNECT, ...(err === undefined ? {} : { err }) };
}
