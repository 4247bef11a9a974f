// One HTTP exchange with the server's REST API under "/api/v1/".
import { DEFAULT_HOST } from './helpers';
import { headersFor, type HeaderRecord } from './settings';
import type { DataRecord, RestAnswer } from './types';

export interface RestOptions {
  /** Replaces every other header of this call, content type and login headers included. */
  customHeaders?: HeaderRecord;
  signal?: AbortSignal;
}

export type RestBody = DataRecord | FormData | unknown;

/**
 * Objects, arrays and null become JSON: { ts: -1 } gives {"ts":-1}. Everything else becomes plain
 * text, so undefined would travel as the word "undefined".
 */
function queryValue(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The typeof test avoids a ReferenceError in runtimes that have no global FormData.
 */
function isForm(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

export class RestTransport {
  readonly host: string;
  private _headers: HeaderRecord = {};

  constructor({ host }: { host?: string } = {}) {
    this.host = host || `http://${DEFAULT_HOST}`;
  }

  /**
   * Replaces the earlier set instead of merging with it, and copies it, so later edits to the
   * caller's record have no effect.
   */
  set headers(next: HeaderRecord) {
    this._headers = { ...next };
  }

  /** A new record on every read, with the shared headers as they are right now for this host. */
  get headers(): Record<string, string> {
    // Later spreads win: headers set on this transport override shared ones of the same spelling,
    // and both override the content type.
    return { 'Content-Type': 'application/json', ...headersFor(this.host), ...this._headers };
  }

  /**
   * encodeURI leaves "/", "?", "&" and "=" alone, so an endpoint may hold a path or a query: "a
   * b/c" becomes "a%20b/c".
   */
  url(endpoint: string): string {
    return `${this.host}/api/v1/${encodeURI(endpoint)}`;
  }

  getParams(data: DataRecord = {}): string {
    return Object.keys(data)
      .map(key => `${encodeURIComponent(key)}=${encodeURIComponent(queryValue(data[key]))}`)
      .join('&');
  }

  /**
   * Null and undefined are sent as "{}"; a form passes through unchanged.
   */
  getBody(data: RestBody): BodyInit {
    return isForm(data) ? data : JSON.stringify(data ?? {});
  }

  /**
   * An empty customHeaders record still counts as given, and the call then sets no headers at all.
   */
  getHeaders(options: RestOptions = {}): Record<string, string> {
    return options.customHeaders ? { ...options.customHeaders } : this.headers;
  }

  getSignal(options: RestOptions = {}): AbortSignal | undefined {
    return options.signal;
  }

  get<T = unknown>(endpoint: string, data?: DataRecord, options?: RestOptions): Promise<RestAnswer<T>> {
    // The "?" is added even when there are no parameters, so "me" becomes "/api/v1/me?".
    return this.exchange('GET', `${this.url(endpoint)}?${this.getParams(data)}`, undefined, options);
  }

  post<T = unknown>(endpoint: string, data?: RestBody, options?: RestOptions): Promise<RestAnswer<T>> {
    return this.exchange('POST', this.url(endpoint), data, options);
  }

  put<T = unknown>(endpoint: string, data?: RestBody, options?: RestOptions): Promise<RestAnswer<T>> {
    return this.exchange('PUT', this.url(endpoint), data, options);
  }

  delete<T = unknown>(endpoint: string, data?: RestBody, options?: RestOptions): Promise<RestAnswer<T>> {
    return this.exchange('DELETE', this.url(endpoint), data, options);
  }

  /**
   * Doesn't judge the status; that is left to the caller. A body that is empty or not JSON rejects
   * here, whatever the status.
   */
  async handle<T>(response: Response): Promise<RestAnswer<T>> {
    return { status: response.status, data: (await response.json()) as T };
  }

  private async exchange<T>(method: string, url: string, data: RestBody, options?: RestOptions): Promise<RestAnswer<T>> {
    // fetch refuses a GET with a body, so data for a GET has to be in the address already.
    const response = await fetch(url, {
      method,
      headers: this.getHeaders(options),
      body: method === 'GET' ? undefined : this.getBody(data),
      signal: this.getSignal(options),
    });
    return this.handle<T>(response);
  }
}
