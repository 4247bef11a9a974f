// Logging in, and the two request wrappers that repeat a call after a two-factor prompt.
import { loginRequest } from '../../core/actions/login';
import type { LoginUser } from '../../core/actions/payloads';
import { StateStore } from '../../core/store/StateStore';
import type { DataRecord, RestAnswer } from '../sdk/types';
import { twoFactor } from '../helpers/twoFactor';
import { twoFactorCancelled } from './twoFactorCancel';
import type { Facade, ServerClient, TwoFactorAnswer } from './types';

/** What a login sends; a repeat after a two-factor prompt adds `code`. */
export type LoginCredentials = (
  | { resume: string }
  | { user: string | DataRecord; password: string | DataRecord }
  | { username: string; ldapPass: string; ldap: true; ldapOptions: DataRecord }
  | { username: string; crowdPassword: string; crowd: true }
  | { oauth: { credentialToken: string; credentialSecret: string } }
  | { credentialToken: string; saml: true }
  | { cas: { credentialToken: string } }
) & { code?: string };

const TWO_FACTOR_ERRORS = ['totp-required', 'totp-invalid'];

interface TwoFactorRefusal {
  error?: unknown;
  errorType?: unknown;
  details?: { method?: string } | null;
}

function refusalData(failure: unknown): TwoFactorRefusal | undefined {
  const data = (failure as RestAnswer<TwoFactorRefusal> | null)?.data;
  return typeof data === 'object' && data !== null ? data : undefined;
}

function methodOf(refusal: TwoFactorRefusal | undefined): string | undefined {
  const method = refusal?.details?.method;
  return typeof method === 'string' ? method : undefined;
}

function noClient(): Error {
  return new Error('No server connection');
}

/** Built field by field from the server's login answer. */
export function loginUserFrom(result: DataRecord): LoginUser {
  const me = (result.me ?? {}) as Partial<LoginUser> & DataRecord;
  return {
    id: result.userId as string,
    token: result.authToken as string,
    username: me.username,
    name: me.name,
    language: me.language,
    status: me.status,
    statusText: me.statusText,
    customFields: me.customFields,
    emails: me.emails,
    roles: me.roles,
  };
}

/**
 * Logs in on `shareSDK` when that is set and on `sdk` otherwise. The user is read from the
 * client's `currentLogin` after the call, not from the call's return value, so the await has to
 * come first.
 */
export async function login(this: Facade, credentials: DataRecord): Promise<LoginUser> {
  const client: ServerClient | null = this.shareSDK ?? this.sdk;
  if (!client) throw noClient();
  await client.login(credentials);
  const result = client.currentLogin?.result;
  if (!result) throw noClient();
  return loginUserFrom(result);
}

/**
 * Calls `login` and, on a two-factor refusal, prompts and calls itself with the code added. A
 * wrong code comes back as 'totp-invalid' and prompts again with `invalid` set, so the loop ends
 * on a success, another failure or a cancelled prompt.
 */
export async function loginTOTP(this: Facade, credentials: DataRecord): Promise<LoginUser> {
  try {
    return await this.login(credentials);
  } catch (failure) {
    const refusal = refusalData(failure);
    const error = refusal?.error;
    // Anything but the two listed refusals goes to the caller unchanged, including a failure
    // without an object in `data`.
    if (typeof error !== 'string' || !TWO_FACTOR_ERRORS.includes(error)) throw failure;
    let answer: TwoFactorAnswer;
    try {
      // A refusal that names no method is prompted for as 'totp'; `post` and `methodCall` pass
      // undefined on instead.
      answer = await twoFactor({ method: methodOf(refusal) ?? 'totp', invalid: error === 'totp-invalid' });
    } catch {
      // The user gave up: a failure without an error value.
      return Promise.reject();
    }
    // `code` comes after the spread, so on a second repeat the new code replaces the rejected one.
    return this.loginTOTP({ ...credentials, code: answer.twoFactorCode });
  }
}

/**
 * Shapes the credentials by the settings in the store. LDAP is tested first and wins when both
 * switches are on; a setting that isn't loaded is not `true` and gives the plain user and password
 * form.
 */
export function loginWithPassword(this: Facade, { user, password }: { user: string; password: string }): Promise<LoginUser> {
  const settings = StateStore.getState().settings;
  let credentials: LoginCredentials;
  if (settings.LDAP_Enable === true) credentials = { username: user, ldapPass: password, ldap: true, ldapOptions: {} };
  else if (settings.CROWD_Enable === true) credentials = { username: user, crowdPassword: password, crowd: true };
  else credentials = { user, password };
  return this.loginTOTP(credentials as DataRecord);
}

/**
 * Goes through `login` and not `loginTOTP`, so a two-factor refusal rejects here without a prompt.
 * The token from the first login is then dispatched as a `resume` login request.
 */
export async function loginOAuthOrSso(this: Facade, credentials: DataRecord): Promise<void> {
  const user = await this.login(credentials);
  StateStore.dispatch(loginRequest({ resume: user.token }));
}

/**
 * Repeats the REST call after each two-factor prompt until it gets through, fails otherwise or the
 * user gives up. Without a client it rejects before anything is sent.
 */
export async function post<T = unknown>(this: Facade, endpoint: string, data?: unknown, ...rest: unknown[]): Promise<T | Record<string, never>> {
  if (!this.sdk) throw noClient();
  try {
    return await this.sdk.post<T>(endpoint, data, ...(rest as [boolean?]));
  } catch (failure) {
    const refusal = refusalData(failure);
    const type = refusal?.errorType;
    // Here the refusal is named by `errorType`, while a login failure carries the same words in
    // `error`.
    if (typeof type !== 'string' || !TWO_FACTOR_ERRORS.includes(type)) throw failure;
    try {
      // The answer goes into the shared headers, which the repeat carries.
      await twoFactor({ method: methodOf(refusal), invalid: type === 'totp-invalid' });
    } catch {
      return twoFactorCancelled();
    }
    return this.post<T>(endpoint, data, ...rest);
  }
}

/**
 * Like `post`, but the code travels as an extra last parameter and not in a header.
 */
export async function methodCall<T = unknown>(this: Facade, method: string, ...params: unknown[]): Promise<T | Record<string, never>> {
  if (!this.sdk) throw noClient();
  try {
    // The code is always appended, as an empty string when there is none, so the server method
    // sees one argument more than the caller passed.
    return (await this.sdk.methodCall(method, ...params, this.code ?? '')) as T;
  } catch (failure) {
    // A method failure has `error` and `details` on the object itself, not under `data`, so
    // `refusalData` doesn't fit here. A thrown non-object becomes an empty refusal and is rethrown
    // below.
    const refusal = (typeof failure === 'object' && failure !== null ? failure : {}) as TwoFactorRefusal;
    const error = refusal.error;
    if (typeof error !== 'string' || !TWO_FACTOR_ERRORS.includes(error)) throw failure;
    let answer: TwoFactorAnswer;
    try {
      answer = await twoFactor({ method: methodOf(refusal), invalid: error === 'totp-invalid' });
    } catch {
      return twoFactorCancelled();
    }
    // Kept until the next connect: every later method call carries it.
    this.code = answer;
    // The caller's parameters are passed on without the code; the repeat appends the new
    // `this.code` itself.
    return this.methodCall<T>(method, ...params);
  }
}

export function setUsername(this: Facade, username: string): Promise<unknown> {
  return this.methodCall('setUsername', username);
}

export const loginOperations = { login, loginTOTP, loginWithPassword, loginOAuthOrSso, post, methodCall, setUsername };
