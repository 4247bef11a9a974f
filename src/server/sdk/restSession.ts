// The REST half of the server client: login record and headers, one abort switch,
// the success test and log lines.
import { SdkEmitter } from './emitter';
import { Message } from './helpers';
import { failureText, maskedJson, safeLogger, type SdkLogger } from './logger';
import { RestTransport, type RestBody, type RestOptions } from './restTransport';
import type { CurrentLogin, DataRecord, LoginRecord, RestAnswer } from './types';

/** Statuses 100 to 399 succeed. */
export const regExpSuccess = /^[123]\d{2}$/;

export type HttpVerb = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Emitted when a request made with the held login is answered 401: the login is over. */
export const UNAUTHORIZED = 'unauthorized';

/**
 * A 401 from these endpoints concerns the login or logout attempt itself, so it doesn't announce
 * the end of the held login. Names are matched exactly.
 */
const OWN_LOGIN_ENDPOINTS = new Set(['login', 'logout']);

/** A 401 that asks for a second factor is no end of the login. */
function asksSecondFactor(data: unknown): boolean {
  // The body may be null or no record at all; then there is no error text and the 401 counts as a
  // plain refusal.
  const error = (data as { error?: unknown } | null | undefined)?.error;
  return typeof error === 'string' && error.startsWith('totp-');
}

/**
 * A given client wins over the host, which is used just to build a transport when no client is
 * passed.
 */
export interface RestSessionOptions {
  client?: RestTransport;
  host?: string;
  logger?: SdkLogger;
}

/**
 * Undefined, empty arrays and empty records don't count as empty here.
 */
function isEmptyData(data: unknown): boolean {
  return data === null || data === false || data === 0 || data === '';
}

/**
 * An answer without a status passes. The extra pattern can only widen the result: 302 passes
 * without it, 404 needs something like /404/.
 */
export function isSuccess(answer: RestAnswer, extra?: RegExp): boolean {
  if (answer.status === undefined || answer.status === null) return true;
  const status = String(answer.status);
  return regExpSuccess.test(status) || Boolean(extra?.test(status));
}

/**
 * Holds the login in three places that are written together on login: the user id, the login
 * record and the transport's headers. Every verb goes through request(), so abort, logging and the
 * success test apply alike to all of them.
 */
export class RestSession extends SdkEmitter {
  readonly client: RestTransport;
  userId = '';
  currentLogin: CurrentLogin | null = null;
  /**
   * Lives as long as the session. An aborted controller can't be reset, so going on after abort()
   * takes a new session.
   */
  readonly controller = new AbortController();
  protected logger?: SdkLogger;

  constructor({ client, host, logger }: RestSessionOptions = {}) {
    super();
    this.client = client ?? new RestTransport({ host });
    this.logger = safeLogger(logger);
  }

  get username(): string | undefined {
    return this.currentLogin?.username;
  }

  /**
   * Resolves with the body and rejects with either a status and data record or the Error raised on
   * the way. A signal in the options is overridden by the session's own, and the _auth argument
   * has no effect.
   */
  async request<T = unknown>(
    method: HttpVerb,
    endpoint: string,
    data: RestBody = {},
    _auth = true,
    extraSuccess?: RegExp,
    options: RestOptions = {},
  ): Promise<T> {
    this.logger?.debug(`[API] ${method} ${endpoint}: ${maskedJson(data)}`);
    try {
      // The server alone decides whether a request needs a login.
      const callOptions: RestOptions = { ...options, signal: this.controller.signal };
      let answer: RestAnswer<T> | undefined;
      if (method === 'GET') answer = await this.client.get<T>(endpoint, data as DataRecord, callOptions);
      else if (method === 'PUT') answer = await this.client.put<T>(endpoint, data, callOptions);
      else if (method === 'DELETE') answer = await this.client.delete<T>(endpoint, data, callOptions);
      else answer = await this.client.post<T>(endpoint, data, callOptions);
      if (!answer) throw new Error(`API ${method} ${endpoint} result undefined`);
      if (!isSuccess(answer, extraSuccess)) {
        // All conditions must hold: status 401, a login held, another endpoint than login or
        // logout, and no "totp-" error. The event is emitted before the rejection; the login
        // fields are not cleared here.
        if (String(answer.status) === '401' && this.currentLogin && !OWN_LOGIN_ENDPOINTS.has(endpoint) && !asksSecondFactor(answer.data)) {
          this.emit(UNAUTHORIZED, endpoint);
        }
        // Thrown inside the try, so the refusal passes through the catch below and is logged like
        // a network failure.
        throw { status: answer.status, data: answer.data } as RestAnswer<T>;
      }
      this.logger?.debug(`[API] ${method} ${endpoint} result ${answer.status}`);
      // Gives the caller the status when the body says nothing: null yields { status: 200, data:
      // null }, while { success: true } is returned as the body itself.
      if (method === 'DELETE' && isEmptyData(answer.data)) return answer as unknown as T;
      return answer.data;
    } catch (failure) {
      // An Error's message is not enumerable and would vanish from the JSON, so it is put into a
      // record first. The original failure is what gets rethrown.
      this.logger?.error(`[API] ${method} error(${endpoint}): ${maskedJson(failure instanceof Error ? { message: failureText(failure) } : failure)}`);
      throw failure;
    }
  }

  /**
   * Arguments left out arrive in request() as undefined, which triggers its defaults, such as {}
   * for the data.
   */
  get<T = unknown>(endpoint: string, data?: DataRecord, auth?: boolean, extraSuccess?: RegExp, options?: RestOptions): Promise<T> {
    return this.request<T>('GET', endpoint, data, auth, extraSuccess, options);
  }

  post<T = unknown>(endpoint: string, data?: RestBody, auth?: boolean, extraSuccess?: RegExp, options?: RestOptions): Promise<T> {
    return this.request<T>('POST', endpoint, data, auth, extraSuccess, options);
  }

  put<T = unknown>(endpoint: string, data?: RestBody, auth?: boolean, extraSuccess?: RegExp, options?: RestOptions): Promise<T> {
    return this.request<T>('PUT', endpoint, data, auth, extraSuccess, options);
  }

  del<T = unknown>(endpoint: string, data?: RestBody, auth?: boolean, extraSuccess?: RegExp, options?: RestOptions): Promise<T> {
    return this.request<T>('DELETE', endpoint, data, auth, extraSuccess, options);
  }

  /** The REST login; subclasses give their own result (a DDP login, a visitor). */
  login(credentials: DataRecord, extra: DataRecord = {}): Promise<unknown> {
    return this.restLogin(credentials, extra);
  }

  /**
   * Extra fields are spread last, so they win over credentials of the same name. The answer is
   * checked before any state is written, so a failed login leaves an earlier one in place.
   */
  protected async restLogin(credentials: DataRecord, extra: DataRecord = {}): Promise<LoginRecord> {
    this.logger?.info(`[API] Login with ${maskedJson(credentials)}`);
    const answer = await this.post<{ data: LoginRecord }>('login', { ...credentials, ...extra });
    const result = answer?.data;
    if (!result || typeof result.userId !== 'string' || typeof result.authToken !== 'string') {
      // An answer without a login record is no login, whatever its status said.
      throw { status: 200, data: { success: false, error: 'login-result-missing', result: answer } } as RestAnswer;
    }
    this.userId = result.userId;
    this.currentLogin = { username: result.me?.username, userId: result.userId, authToken: result.authToken, result };
    // Replaces the transport's own header set; the content type and shared headers are merged in
    // again when headers are read.
    this.client.headers = { 'X-Auth-Token': result.authToken, 'X-User-Id': result.userId };
    return result;
  }

  async logout(): Promise<unknown> {
    if (!this.currentLogin) return null;
    // The fields below are cleared only once this resolves, so a refused logout keeps the login.
    const answer = await this.post('logout', {}, true);
    this.userId = '';
    this.currentLogin = null;
    return answer;
  }

  /**
   * Cancels requests under way and makes later ones reject at once.
   */
  abort(): void {
    this.controller.abort();
  }

  /**
   * Extra fields come last and can therefore override both room fields.
   */
  prepareMessage(content: string | DataRecord, rid: string, extra: DataRecord = {}): Message {
    return new Message(content, { rid, roomId: rid, ...extra });
  }
}
