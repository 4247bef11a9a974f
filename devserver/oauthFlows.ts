// The devserver's small OpenID-style identity provider and the chat server's side of the web
// login: authorization codes the provider hands out, and the one-time credentials the server
// keeps for the app's login after the provider sent the user back.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { DevState } from './state';

const CODE_LIFETIME_MS = 60_000;
const CREDENTIAL_LIFETIME_MS = 5 * 60_000;

interface IssuedCode {
  userId: string;
  /** The return address the code was asked for: only its path may redeem it. */
  redirectPath: string;
  expires: number;
}

interface PendingCredential {
  secret: string;
  userId: string;
  expires: number;
}

interface Flows {
  codes: Map<string, IssuedCode>;
  credentials: Map<string, PendingCredential>;
}

const flowsByState = new WeakMap<DevState, Flows>();

function flows(state: DevState): Flows {
  let found = flowsByState.get(state);
  if (!found) {
    found = { codes: new Map(), credentials: new Map() };
    flowsByState.set(state, found);
  }
  return found;
}

const randomText = (bytes: number) => randomBytes(bytes).toString('base64url');

export const OAUTH_PATH = '/_oauth/';

export function issueCode(state: DevState, userId: string, redirectPath: string): string {
  const code = randomText(18);
  flows(state).codes.set(code, { userId, redirectPath, expires: Date.now() + CODE_LIFETIME_MS });
  return code;
}

/** The user the code was issued to, once; undefined for an unknown, spent or foreign code. */
export function redeemCode(state: DevState, code: string, redirectPath: string): string | undefined {
  const { codes } = flows(state);
  const issued = codes.get(code);
  codes.delete(code);
  if (!issued || issued.expires < Date.now() || issued.redirectPath !== redirectPath) return undefined;
  return issued.userId;
}

export function issueCredential(state: DevState, credentialToken: string, userId: string): string {
  const secret = randomText(32);
  flows(state).credentials.set(credentialToken, { secret, userId, expires: Date.now() + CREDENTIAL_LIFETIME_MS });
  return secret;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The user of a credential pair, once; undefined for any other pair. */
export function redeemCredential(state: DevState, credentialToken: unknown, credentialSecret: unknown): string | undefined {
  if (typeof credentialToken !== 'string' || typeof credentialSecret !== 'string') return undefined;
  const { credentials } = flows(state);
  const pending = credentials.get(credentialToken);
  if (!pending || pending.expires < Date.now() || !sameText(pending.secret, credentialSecret)) return undefined;
  credentials.delete(credentialToken);
  return pending.userId;
}

/** The credential token of the app's OAuth state text (URL-safe Base64 of a JSON record). */
export function credentialTokenOfState(stateText: string | null): string | undefined {
  if (!stateText) return undefined;
  try {
    const record = JSON.parse(Buffer.from(stateText, 'base64url').toString('utf8')) as { credentialToken?: unknown };
    const token = record?.credentialToken;
    return typeof token === 'string' && /^[A-Za-z0-9]{1,128}$/.test(token) ? token : undefined;
  } catch {
    return undefined;
  }
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, c => HTML_ESCAPES[c]);
}

export function htmlPage(title: string, body: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
    `<title>${escapeHtml(title)}</title></head>` +
    `<body style="font-family:sans-serif;margin:24px">${body}</body></html>`
  );
}
