import { SERVER } from './actionTypes';
import type { ActionError } from './payloads';

export function selectServerRequest(server: string, version?: string, fetchVersion = true) {
  return {
    type: SERVER.SELECT_REQUEST,
    server,
    ...(version === undefined ? {} : { version }),
    fetchVersion,
  };
}

export function selectServerSuccess(server: string, version?: string | null) {
  return { type: SERVER.SELECT_SUCCESS, server, ...(version === undefined ? {} : { version }) };
}

export function selectServerFailure() {
  return { type: SERVER.SELECT_FAILURE };
}

/** Checks and adds a server; `certificate` names a client certificate for it. */
export function serverRequest(server: string, certificate: ServerCertificate | null = null) {
  return { type: SERVER.REQUEST, server, certificate };
}

export function serverFailure(err?: ActionError) {
  return { type: SERVER.FAILURE, ...(err === undefined ? {} : { err }) };
}

export function serverFinishAdd() {
  return { type: SERVER.FINISH_ADD };
}

export interface ServerCertificate {
  path: string;
  password: string;
}
