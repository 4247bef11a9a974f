import { SEND_BLASTER } from './actionTypes';
import type { ActionError, BlastRequest } from './payloads';

export function sendBlasterRequest(data: BlastRequest) {
  return { type: SEND_BLASTER.REQUEST, data };
}

export function sendBlasterSuccess() {
  return { type: SEND_BLASTER.SUCCESS };
}

export function sendBlasterFailure(err?: ActionError) {
  return { type: SEND_BLASTER.FAILURE, ...(err === undefined ? {} : { err }) };
}
