// Small helpers of the server client: protocol names, credential tests, the message record.
import type { DataRecord } from './types';

/** The server address when none is given. */
export const DEFAULT_HOST = 'localhost:3000';

export const Protocols = { MQTT: 'mqtt', DDP: 'ddp' } as const;

export const userFields = { name: 1, username: 1, status: 1, type: 1 };

/**
 * Returns the error instead of throwing it, so the caller decides where to throw. String() lets
 * undefined or a symbol be reported too.
 */
export function invalidProtocol(protocol: unknown): Error {
  return new Error(`Invalid Protocol: ${String(protocol)}, valids: ${Object.keys(Protocols).join(',')}`);
}

const WEB_SCHEME = /^https?:\/\//i;

export function stripWebScheme(host: string): string {
  return host.replace(WEB_SCHEME, '');
}

export function hostToWS(host: string, ssl = false): string {
  return `ws${ssl ? 's' : ''}://${stripWebScheme(host)}`;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- wraps functions of any signature
export function debounce<F extends (this: any, ...args: any[]) => void>(fn: F, wait = 100, immediate = false) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return function debounced(this: ThisParameterType<F>, ...args: Parameters<F>): void {
    // Must be read before the timer is replaced below, since a pending timer means the quiet
    // period is still running.
    const callNow = immediate && !timer;
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      // Clearing the variable is what lets the next call run on the leading edge again.
      timer = undefined;
      if (!immediate) fn.apply(this, args);
    }, wait);
    if (callNow) fn.apply(this, args);
  };
}

/**
 * Null, false and an empty string count as present; only undefined or a missing key does not.
 */
function has(record: unknown, key: string): boolean {
  return typeof record === 'object' && record !== null && (record as DataRecord)[key] !== undefined;
}

function field(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null ? (record as DataRecord)[key] : undefined;
}

export function isLoginPass(credentials: unknown): boolean {
  return has(field(credentials, 'user'), 'username') && has(field(credentials, 'password'), 'digest');
}

/** OAuth records carry the marker `oauth`. */
export function isLoginOAuth(credentials: unknown): boolean {
  return Boolean(field(credentials, 'oauth')) && has(credentials, 'credentialToken') && has(credentials, 'credentialSecret');
}

export function isLoginAuthenticated(credentials: unknown): boolean {
  return has(credentials, 'resume');
}

export function isLoginResult(credentials: unknown): boolean {
  return has(credentials, 'token');
}

export interface MessageExtra extends DataRecord {
  integrationId?: string;
}

/** The record the client posts as a chat message. */
export class Message {
  [key: string]: unknown;

  /**
   * Later sources win: extra overrides fields of the same name in content, and integrationId
   * replaces any bot field. The id itself is taken out of extra first, so 'int-1' appears only as
   * bot: { i: 'int-1' }.
   */
  constructor(content: string | DataRecord, extra: MessageExtra = {}) {
    if (typeof content === 'string') this.msg = content;
    else Object.assign(this, content);
    const { integrationId, ...rest } = extra;
    Object.assign(this, rest);
    if (integrationId) this.bot = { i: integrationId };
  }
}
