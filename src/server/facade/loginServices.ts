// The server's login services ("settings.oauth"), classified by how the login screen opens them.
import { setLoginServices } from '../../core/actions/login';
import type { LoginService, LoginServices } from '../../core/actions/payloads';
import { StateStore } from '../../core/store/StateStore';
import { serverFetch } from './serverFetch';

export interface ServiceRecord {
  name?: unknown;
  buttonLabelText?: unknown;
  service?: unknown;
  custom?: unknown;
  showButton?: unknown;
  [key: string]: unknown;
}

export type AuthType = 'oauth' | 'oauth_custom' | 'saml' | 'cas' | 'not_supported';

const OAUTH_PROVIDERS = ['facebook', 'github', 'gitlab', 'google', 'linkedin', 'meteor-developer', 'twitter', 'wordpress'];

/**
 * The order of the tests decides. A custom service that is not hidden is 'oauth_custom' whatever
 * its name. With `showButton: false` it falls through to the later tests: named 'google' it still
 * gives 'oauth', while an unlisted name gives 'not_supported' and is left out of the store.
 */
export function _determineAuthType({ name, custom, showButton, service }: ServiceRecord): AuthType {
  if (custom === true && (showButton === undefined || showButton === true)) return 'oauth_custom';
  if (service === 'saml') return 'saml';
  if (service === 'cas') return 'cas';
  const provider = name || service;
  if (typeof provider === 'string' && OAUTH_PROVIDERS.includes(provider)) return 'oauth';
  return 'not_supported';
}

/**
 * The key a service is stored under: the first non-empty of the three fields. A record with the
 * label 'GitHub' and service 'github' but no name is stored as 'GitHub', yet classified by
 * 'github'.
 */
function serviceName(record: ServiceRecord): string | undefined {
  const name = record.name || record.buttonLabelText || record.service;
  return typeof name === 'string' && name ? name : undefined;
}

/**
 * An empty result means that the server answered but gave no usable service; undefined means that
 * the request or its JSON failed. The promise doesn't reject for either.
 */
export async function getLoginServices(server: string): Promise<LoginServices | undefined> {
  try {
    const response = await serverFetch(`${server}/api/v1/settings.oauth`);
    const answer = (await response.json()) as { success?: unknown; services?: unknown };
    const services: LoginServices = {};
    if (answer?.success === true && Array.isArray(answer.services)) {
      for (const record of answer.services as unknown[]) {
        if (typeof record !== 'object' || record === null) continue;
        const name = serviceName(record as ServiceRecord);
        const authType = _determineAuthType(record as ServiceRecord);
        // A later service of the same name replaces an earlier one.
        if (name && authType !== 'not_supported') services[name] = { ...(record as LoginService), name, authType };
      }
    }
    StateStore.dispatch(setLoginServices(services));
    return services;
  } catch {
    // The store gets an empty set on failure too, so a failed request isn't left without a
    // dispatch.
    StateStore.dispatch(setLoginServices({}));
    return undefined;
  }
}

export const loginServicesOperations = { getLoginServices, _determineAuthType };
