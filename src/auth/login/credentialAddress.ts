// Which address of the login page hands back the credentials. Only the server's own return
// address for the chosen service counts, with the credential token this login drew: a page
// that merely names the server and the two words gets nothing.
import { OAUTH_PATH } from './oauthLogin';

export interface CredentialRecord {
  credentialToken: string;
  credentialSecret?: unknown;
  [field: string]: unknown;
}

export interface ExpectedReturn {
  server: string;
  service: string;
  credentialToken: string;
}

function decoded(address: string): string | undefined {
  try {
    return decodeURIComponent(address);
  } catch {
    return undefined;
  }
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

function returnsTo(address: string, { server, service }: ExpectedReturn): boolean {
  const actual = parsed(address);
  const base = parsed(server);
  if (!actual || !base || !service) return false;
  const expectedPath = `${base.pathname.replace(/\/+$/, '')}${OAUTH_PATH}${service}`;
  return actual.origin === base.origin && actual.pathname === expectedPath;
}

function recordOf(fragment: string): unknown {
  try {
    return JSON.parse(fragment);
  } catch {
    return undefined;
  }
}

/**
 * The credential record the address carries after "#", or undefined when the address is any
 * other (also one that cannot be decoded, or whose record is not JSON: the page goes on).
 */
export function credentialRecordOf(address: string, expected: ExpectedReturn): CredentialRecord | undefined {
  const text = decoded(address);
  if (text === undefined) return undefined;
  if (!text.includes(expected.server) || !text.includes('credentialToken') || !text.includes('credentialSecret')) return undefined;
  const hash = text.indexOf('#');
  if (hash < 0 || !returnsTo(text.slice(0, hash), expected)) return undefined;
  const record = recordOf(text.slice(hash + 1).split('#')[0]);
  if (typeof record !== 'object' || record === null) return undefined;
  const { credentialToken } = record as Partial<CredentialRecord>;
  if (!expected.credentialToken || credentialToken !== expected.credentialToken) return undefined;
  return record as CredentialRecord;
}
