// The app-wide request headers: the user agent, Basic authorization of one server, and the
// two-factor answer. Credentials are scoped: they go only to the server they belong to.
import { StateStore } from '../../core/store/StateStore';
import { getDeviceFacts, type DeviceFacts } from '../../platform/deviceFacts';
import { headersFor as scopedHeaders, setCredentialsOwner, settings, type HeaderRecord } from '../sdk/settings';
import { isSameOrigin, originOf } from '../../ui/avatar/avatarURL';
import { facadeState } from './state';

export const BASIC_AUTH_KEY = 'BASIC_AUTH_KEY';

const TWO_FACTOR_HEADERS = ['x-2fa-code', 'x-2fa-method'];

/** The browser build takes the Android branch. */
export function userAgentText(facts: DeviceFacts = getDeviceFacts()): string {
  const platform = facts.isIOS ? 'ios' : 'android';
  return `ZQ Mobile; ${platform} ${facts.systemVersion}; v${facts.appVersion} (${facts.buildNumber})`;
}

export const headers: HeaderRecord = Object.freeze({ 'User-Agent': userAgentText() });

settings.customHeaders = headers;

/** The server whose Basic credentials `customHeaders` holds, if any. */
let basicAuthServer: string | null = null;

export { originOf };

export function sameOrigin(a: string | null | undefined, b: string | null | undefined): boolean {
  return !!a && !!b && isSameOrigin(a, b);
}

/** The server that the credentials in `customHeaders` belong to. */
function credentialsOwner(): string | null {
  return basicAuthServer ?? facadeState.sdk?.client.host ?? null;
}

setCredentialsOwner(credentialsOwner);

/** The headers a request to `url` may carry: all of them for their own server, else no credentials. */
export function headersFor(url: string): HeaderRecord {
  return scopedHeaders(url);
}

/**
 * With a value: the user agent and "Basic " + value, for `server` alone (by default the
 * server being selected). Without one: the
 * user agent alone, which also drops two-factor headers.
 */
export function setBasicAuth(value?: string | null, server?: string | null): void {
  if (value) {
    basicAuthServer = server ?? (StateStore.getState().server.server || null);
    settings.customHeaders = { ...headers, Authorization: `Basic ${value}` };
  } else {
    basicAuthServer = null;
    settings.customHeaders = headers;
  }
}

function withoutHeaders(names: string[]): void {
  const current = settings.customHeaders;
  const kept = Object.fromEntries(Object.entries(current).filter(([name]) => !names.includes(name.toLowerCase())));
  if (Object.keys(kept).length !== Object.keys(current).length) settings.customHeaders = kept;
}

/** Logout and a switch of server: the two-factor answer never reaches another host. */
export function clearTwoFactorHeaders(): void {
  withoutHeaders(TWO_FACTOR_HEADERS);
}

/**
 * Before the facade's client moves to `server`: a change of server drops the two-factor
 * answer, and Basic credentials of another server leave the shared record.
 */
export function scopeHeadersTo(server: string): void {
  const previous = facadeState.sdk?.client.host;
  if (!previous || !sameOrigin(previous, server)) clearTwoFactorHeaders();
  if (basicAuthServer && !sameOrigin(basicAuthServer, server)) {
    basicAuthServer = null;
    withoutHeaders(['authorization']);
  }
}
