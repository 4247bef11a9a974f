import type { IncomingHttpHeaders } from 'node:http';
import type { DevState } from './state';
import type { StreamHub } from './streams';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RestRequest {
  method: HttpMethod;
  /** Path without the query, e.g. "/api/v1/me". */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Parsed JSON body, or undefined for an empty or non-JSON body. */
  body: unknown;
  rawBody: Buffer;
  /** Set when the request carried a valid X-User-Id / X-Auth-Token pair. */
  userId?: string;
}

export interface RestResponse {
  status: number;
  body?: unknown;
  /** Sent as is instead of JSON when set. */
  text?: string;
  /** Sent as is (with the given Content-Type header) instead of JSON when set. */
  binary?: Buffer;
  headers?: Record<string, string>;
}

export interface DevContext {
  state: DevState;
  streams: StreamHub;
}

export interface RestHandler {
  method: HttpMethod;
  path: string;
  /** Requests without a valid login get 401. */
  auth?: boolean;
  handle(req: RestRequest, ctx: DevContext): RestResponse | Promise<RestResponse>;
}

export interface DdpSessionInfo {
  readonly id: string;
  userId?: string;
  /** Token of the DDP login, when one is held. */
  token?: string;
}

export interface DdpMethodHandler {
  name: string;
  /** Methods that need a DDP login answer "error-not-authorized" without one. */
  auth?: boolean;
  handle(params: unknown[], session: DdpSessionInfo, ctx: DevContext): unknown | Promise<unknown>;
}

export interface SubscriptionSession extends DdpSessionInfo {
  subId: string;
  send(frame: Record<string, unknown>): void;
}

export interface DdpPublication {
  name: string;
  auth?: boolean;
  /** Throwing a DdpError answers "nosub" with that error. */
  subscribe(params: unknown[], session: SubscriptionSession, ctx: DevContext): void;
}

export class DdpError extends Error {
  constructor(
    public readonly error: string | number,
    public readonly reason: string = String(error),
    public readonly details?: unknown,
  ) {
    super(reason);
  }

  toFrame(): Record<string, unknown> {
    return {
      isClientSafe: true,
      error: this.error,
      reason: this.reason,
      message: `${this.reason} [${this.error}]`,
      errorType: 'Meteor.Error',
      ...(this.details === undefined ? {} : { details: this.details }),
    };
  }
}

export function ok(body: Record<string, unknown> = {}): RestResponse {
  return { status: 200, body: { ...body, success: true } };
}

export function fail(status: number, error: string, extra: Record<string, unknown> = {}): RestResponse {
  return { status, body: { success: false, error, ...extra } };
}
