// The login through an OAuth service: which service Connect uses, the state record that
// carries the credential token, and the authorize address of the identity provider.
import { Base64 } from 'js-base64';
import type { LoginService, LoginServices } from '../../core/actions/payloads';
import { BuildConfig, builtInLoginService, type BuildConfigRecord } from '../../core/BuildConfig';
import { randomId } from '../../database/randomId';

export const CREDENTIAL_TOKEN_LENGTH = 43;

export const OAUTH_PATH = '/_oauth/';

/**
 * The first custom OAuth service of the server; the other kinds carry no provider address,
 * so a server offering none of them leaves the build's own service.
 */
export function chooseLoginService(services: LoginServices, config: BuildConfigRecord = BuildConfig): LoginService {
  const custom = Object.values(services).find(service => service.authType === 'oauth_custom');
  return custom ?? builtInLoginService(config);
}

export function newCredentialToken(): string {
  return randomId(CREDENTIAL_TOKEN_LENGTH);
}

/** URL-safe Base64 of the compact state record, without padding. */
export function getOAuthState(credentialToken: string): string {
  const record = { loginStyle: 'popup', credentialToken, isCordova: true };
  return Base64.encodeURI(JSON.stringify(record));
}

/** Where the server takes the provider's answer for `service`. */
export function oauthReturnAddress(server: string, service: string): string {
  return `${server}${OAUTH_PATH}${service}`;
}

/**
 * Values go in as they stand, without percent-encoding (the provider expects the blanks of
 * the scope). An `authorizePath` that is a whole address is used alone; only the path itself
 * is looked at, since the server URL in the query may start with the provider's address.
 */
export function authorizeAddress(service: LoginService, server: string, state: string): string {
  const base = String(service.serverURL ?? '');
  const authorizePath = String(service.authorizePath ?? '');
  const query =
    `?client_id=${service.clientId ?? ''}` +
    `&redirect_uri=${oauthReturnAddress(server, String(service.service ?? ''))}` +
    `&response_type=code&state=${state}` +
    `&scope=${service.scope ?? ''}`;
  const path = authorizePath + query;
  return base && authorizePath.includes(base) ? path : base + path;
}
