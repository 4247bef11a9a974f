// SDK settings, read once when the module loads. Only `customHeaders` is used by the app.
import { isSameOrigin } from '../../ui/avatar/avatarURL';
import { DEFAULT_HOST } from './helpers';

type Env = Record<string, string | undefined>;

const env: Env = (globalThis as { process?: { env?: Env } }).process?.env ?? {};

function flag(name: string): boolean {
  return (env[name] ?? 'false').toLowerCase() === 'true';
}

function whole(name: string, fallback: number): number {
  const value = parseInt(env[name] ?? '', 10);
  return Number.isNaN(value) ? fallback : value;
}

export type HeaderRecord = Readonly<Record<string, string>>;

export interface SdkSettings {
  username: string;
  password?: string;
  ldap: boolean;
  host: string;
  useSsl: boolean;
  timeout: number;
  rooms: string[];
  allPublic: boolean;
  dm: boolean;
  livechat: boolean;
  edited: boolean;
  integrationId: string;
  roomCacheMaxSize: number;
  roomCacheMaxAge: number;
  dmCacheMaxSize: number;
  dmCacheMaxAge: number;
  token: string;
  rid: string;
  department: string;
  /** App-wide request headers. Writers assign a new record; the stored one is frozen. */
  customHeaders: HeaderRecord;
}

let customHeaders: HeaderRecord = Object.freeze({});

export const settings: SdkSettings = {
  username: env.TAVRIX_USER || 'bot',
  password: env.TAVRIX_PASSWORD,
  ldap: env.TAVRIX_AUTH === 'ldap',
  host: env.TAVRIX_URL || DEFAULT_HOST,
  useSsl:
    env.TAVRIX_USE_SSL !== undefined
      ? env.TAVRIX_USE_SSL.toLowerCase() === 'true'
      : (env.TAVRIX_URL ?? '').toLowerCase().startsWith('https'),
  timeout: 20000,
  rooms: env.TAVRIX_ROOM ? env.TAVRIX_ROOM.split(',').map(room => room.trim()) : [],
  allPublic: flag('LISTEN_ON_ALL_PUBLIC'),
  dm: flag('RESPOND_TO_DM'),
  livechat: flag('RESPOND_TO_LIVECHAT'),
  edited: flag('RESPOND_TO_EDITED'),
  integrationId: env.INTEGRATION_ID || 'vessa-sdk',
  roomCacheMaxSize: whole('ROOM_CACHE_SIZE', 10),
  roomCacheMaxAge: whole('ROOM_CACHE_MAX_AGE', 300) * 1000,
  dmCacheMaxSize: whole('DM_ROOM_CACHE_SIZE', 10),
  dmCacheMaxAge: whole('DM_ROOM_CACHE_MAX_AGE', 100) * 1000,
  token: env.LIVECHAT_TOKEN || '',
  rid: env.LIVECHAT_ROOM || '',
  department: env.LIVECHAT_DEPARTMENT || '',
  get customHeaders(): HeaderRecord {
    return customHeaders;
  },
  set customHeaders(next: HeaderRecord) {
    // A frozen copy: a caller that edits the record it handed over cannot change
    // requests already built from it.
    customHeaders = Object.freeze({ ...next });
  },
};

/** The entries of `customHeaders` that prove who the user is; other hosts never get them. */
const CREDENTIAL_HEADERS = ['authorization', 'x-2fa-code', 'x-2fa-method'];

/** Answers the server that the credentials in `customHeaders` belong to; none until one is set. */
let credentialsOwner: () => string | null | undefined = () => null;

export function setCredentialsOwner(owner: () => string | null | undefined): void {
  credentialsOwner = owner;
}

/**
 * The shared headers a request to `url` may carry, read afresh: all of them on the origin
 * the credentials belong to, else all but the credentials.
 */
export function headersFor(url: string): HeaderRecord {
  const owner = credentialsOwner();
  if (owner && isSameOrigin(url, owner)) return customHeaders;
  const entries = Object.entries(customHeaders);
  const kept = entries.filter(([name]) => !CREDENTIAL_HEADERS.includes(name.toLowerCase()));
  return kept.length === entries.length ? customHeaders : Object.freeze(Object.fromEntries(kept));
}
