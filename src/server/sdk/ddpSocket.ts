// One websocket to the server's DDP endpoint: frames, replies matched by id, keep-alive,
// spaced reopening, and re-login with re-subscription after every reopen.
import { createWebSocket, WEBSOCKET_CLOSING, WEBSOCKET_CONNECTING, WEBSOCKET_OPEN, type PlatformWebSocket, type WebSocketCloseEvent } from '../../platform/websocket';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { SdkEmitter, type SdkListener } from './emitter';
import { hostToWS, isLoginAuthenticated, isLoginOAuth, isLoginPass, isLoginResult } from './helpers';
import { defaultLogger, failureText, maskedJson, safeLogger, type SdkLogger } from './logger';
import { headersFor } from './settings';
import type { DataRecord, DdpErrorRecord, DdpFrame, DdpLoginResult } from './types';

export interface SocketConfig {
  host: string;
  useSsl: boolean;
  reopen: number;
  ping: number;
}

export interface SocketOptions {
  host: string;
  useSsl?: boolean;
  reopen?: number;
  timeout?: number;
  logger?: SdkLogger;
}

export interface SubscriptionRecord {
  id: string;
  name: string;
  params: unknown[];
  unsubscribe: () => Promise<unknown>;
  onEvent: (name: string, listener: SdkListener) => void;
}

export type DdpAnswer = DataRecord & { id?: string; result?: unknown; error?: unknown };

const SUPPORT = ['1', 'pre2', 'pre1'];
const NO_ID = /connect|ping|pong/;
/** How long `close` waits for the peer's closing handshake before it lets go of the websocket. */
export const CLOSE_BOUND_MS = 2000;

export const CLOSED_ON_REQUEST = '[ddp] closed on request';

/** Reopen attempts that fail one after another stretch the spacing up to this bound. */
export const MAX_REOPEN_SPACING_MS = 60000;
/** Failed attempts tried again at the plain spacing before it starts to stretch. */
const PLAIN_RETRIES = 3;

/** Emitted whenever the connection is lost and the socket is trying to get it back. */
export const RECONNECTING = 'reconnecting';
/** Emitted when the server refuses the held login after a reopen. */
export const LOGIN_REFUSED = 'login-refused';

function closedOnRequest(): Error {
  return new Error(CLOSED_ON_REQUEST);
}

function isRecord(value: unknown): value is DataRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The server refused the protocol versions offered and proposed another one. */
export class VersionRefused extends Error {
  constructor(readonly version: unknown) {
    super(`[ddp] the server refused DDP version 1 and proposes ${typeof version === 'string' && version ? `"${version}"` : 'no version'}`);
    this.name = 'VersionRefused';
  }
}

export class Socket extends SdkEmitter {
  readonly config: SocketConfig;
  readonly host: string;
  connection?: PlatformWebSocket;
  session?: string;
  sent = 0;
  lastPing = Date.now();
  subscriptions: Record<string, SubscriptionRecord> = {};
  resume: DdpLoginResult | null;
  reopenInterval?: ReturnType<typeof setInterval>;
  openTimeout?: ReturnType<typeof setTimeout>;
  pingTimeout?: ReturnType<typeof setTimeout>;
  readonly logger: SdkLogger;
  /** Masking a frame for the log costs a deep copy: done only when someone reads the log. */
  private readonly logsFrames: boolean;
  /** Set by `close`: nothing reopens the socket until the next explicit `open`. */
  private stopped = false;
  /** The websocket whose handshake is done; frames other than connect wait for it. */
  private ready?: PlatformWebSocket;
  /** Rejects the sends waiting on each websocket when it closes. */
  private readonly pending = new Map<PlatformWebSocket, Set<(event: unknown) => void>>();
  /** Sends waiting for the socket to be connected again, in the order they were made. */
  private waiting: { go: () => void; fail: (error: unknown) => void }[] = [];
  /** Fails the `open` under way, so a close on request does not leave it waiting. */
  private failOpening?: (error: unknown) => void;
  /** A reopen was asked for while the spacing ran: it is made when the spacing ends. */
  private retryDue = false;
  private failedReopens = 0;

  constructor(options: SocketOptions, resume: DdpLoginResult | null = null) {
    super();
    this.config = {
      host: options.host,
      useSsl: options.useSsl ?? false,
      reopen: options.reopen ?? 10000,
      ping: options.timeout ?? 30000,
    };
    this.host = `${hostToWS(options.host, this.config.useSsl)}/websocket`;
    this.resume = resume;
    this.logger = safeLogger(options.logger) ?? defaultLogger;
    this.logsFrames = Boolean(options.logger) && options.logger !== defaultLogger;
    this.on('ping', (frame: DdpFrame) => {
      this.send(typeof frame?.id === 'string' ? { msg: 'pong', id: frame.id } : { msg: 'pong' }).then(
        () => this.logger.debug('[ddp] pong sent'),
        (error: unknown) => this.logger.error(`[ddp] pong failed: ${failureText(error)}`),
      );
    });
    this.on('result', (frame: DdpFrame) => {
      if (frame.id) this.emit(frame.id, { id: frame.id, result: frame.result, error: frame.error });
    });
    // One ready frame may answer several subscriptions.
    this.on('ready', (frame: DdpFrame) => {
      const subs: unknown[] = Array.isArray(frame.subs) ? frame.subs : [];
      for (const id of new Set(subs)) if (typeof id === 'string') this.deliver(id, { ...frame, subs: [id] });
    });
  }

  get connected(): boolean {
    const connection = this.connection;
    return Boolean(connection && connection.readyState === WEBSOCKET_OPEN && this.ready === connection && this.alive());
  }

  get loggedIn(): boolean {
    return this.connected && Boolean(this.resume);
  }

  alive(): boolean {
    return Boolean(this.lastPing) && Date.now() - this.lastPing <= 2 * this.config.ping;
  }

  open(period = this.config.reopen): Promise<PlatformWebSocket> {
    this.stopped = false;
    if (this.reopenInterval) clearInterval(this.reopenInterval);
    this.reopenInterval = setInterval(() => {
      if (this.alive()) return;
      this.deliver(RECONNECTING, undefined);
      void this.reopen();
    }, period);
    return new Promise((resolve, reject) => {
      let connection: PlatformWebSocket;
      try {
        // The handshake carries credentials only to the server they belong to.
        connection = createWebSocket(this.host, headersFor(this.host.replace(/^ws/i, 'http')));
      } catch (error) {
        this.logger.error(`[ddp] ${failureText(error)}`);
        reject(error);
        return;
      }
      this.retire(this.connection);
      this.connection = connection;
      this.ready = undefined;
      const fail = (error: unknown): void => {
        if (this.failOpening === fail) this.failOpening = undefined;
        reject(error);
      };
      this.failOpening = fail;
      connection.onmessage = event => {
        if (this.connection === connection && !this.stopped) this.onMessage(event.data);
      };
      connection.onclose = event => this.onClose(connection, event);
      connection.onerror = event => fail(new Error(event.message ?? (event.error instanceof Error ? event.error.message : 'WebSocket error')));
      connection.onopen = () => {
        this.onOpen(connection).then(() => {
          if (this.failOpening === fail) this.failOpening = undefined;
          resolve(connection);
        }, fail);
      };
    });
  }

  /**
   * An earlier websocket that is replaced is closed and no longer heard: its late frames or
   * close must not reach this socket (a late close would start a reopen of a sound connection).
   */
  private retire(old: PlatformWebSocket | undefined): void {
    if (!old) return;
    old.onmessage = null;
    old.onopen = null;
    // Kept as a no-op: a websocket library with no error listener throws a late failure.
    old.onerror = () => undefined;
    old.onclose = null;
    this.failPending(old, { code: 1000, reason: 'replaced' });
    if (old.readyState === WEBSOCKET_OPEN || old.readyState === WEBSOCKET_CONNECTING) {
      try {
        old.close(1000, 'replaced');
      } catch (error) {
        this.logger.debug(`[ddp] close of a replaced websocket failed: ${failureText(error)}`);
      }
    }
  }

  private failPending(connection: PlatformWebSocket, event: unknown): void {
    const waiting = this.pending.get(connection);
    this.pending.delete(connection);
    waiting?.forEach(fail => fail(event));
  }

  async onOpen(connection: PlatformWebSocket): Promise<void> {
    this.lastPing = Date.now();
    let answer: DdpAnswer | undefined;
    try {
      answer = this.stopped ? undefined : await this.send({ msg: 'connect', version: '1', support: SUPPORT });
    } catch (error) {
      // The server speaks none of our versions: trying again would be refused the same way.
      if (error instanceof VersionRefused && this.connection === connection) void this.shutdown(error);
      throw error;
    }
    if (this.connection !== connection) throw new Error('[ddp] websocket replaced during the handshake');
    if (this.stopped) {
      // Closed on request while this websocket was opening: left open it would ping and
      // re-login for a client that has been dropped.
      connection.close(1000, 'disconnect');
      throw new Error('[ddp] closed on request while opening');
    }
    this.session = typeof answer?.session === 'string' ? answer.session : undefined;
    this.ready = connection;
    this.ping();
    this.emit('open');
    this.release();
    if (this.resume) {
      try {
        await this.login(this.resume);
      } catch (error) {
        // A refused token means the login is over; a closed websocket leaves it for the next reopen.
        this.logger.error(`[ddp] Re-login failed: ${failureText(error)}`);
        if (isRecord(error) && 'error' in error) {
          this.resume = null;
          this.deliver(LOGIN_REFUSED, error);
        }
      }
    }
  }

  onMessage(data: unknown): void {
    this.lastPing = Date.now();
    if (!this.stopped) this.ping();
    // Frames resume on the same websocket after a silence: what waited goes out now.
    if (this.waiting.length && this.connected) this.release();
    const text = typeof data === 'string' ? data : String(data);
    let frame: DdpFrame;
    try {
      const parsed: unknown = JSON.parse(text);
      if (!isRecord(parsed)) throw new Error('frame is not a record');
      frame = parsed;
    } catch (error) {
      this.logger.error(`[ddp] JSON parse error: ${failureText(error)}`);
      return;
    }
    if (this.logsFrames) {
      const masked = maskedJson(frame);
      this.logger.debug(masked);
      this.logger.debug(`[ddp] messages received: ${masked}`);
    }
    if (typeof frame.collection === 'string') this.deliver(frame.collection, frame);
    if (typeof frame.msg === 'string') this.deliver(frame.msg, frame);
    if (typeof frame.id === 'string') this.deliver(frame.id, frame);
  }

  /** A listener's failure must not escape into the websocket's handler nor stall the protocol. */
  private deliver(name: string, value: unknown): void {
    try {
      this.emit(name, value);
    } catch (error) {
      this.logger.error(`[ddp] Listener error (${name}): ${failureText(error)}`);
    }
  }

  onClose(connection: PlatformWebSocket, event: WebSocketCloseEvent): void {
    try {
      if (this.ready === connection) this.ready = undefined;
      this.failPending(connection, event);
      if (event.reason !== 'disconnect') void this.reopen();
      this.logger.info(`[ddp] Close (${event.code}) ${event.reason}`);
    } catch (error) {
      this.logger.error(`[ddp] ${failureText(error)}`);
    }
    this.deliver('close', event);
    if (event.reason !== 'disconnect' && !this.stopped) this.deliver(RECONNECTING, event);
  }

  ping(): void {
    if (this.pingTimeout) clearTimeout(this.pingTimeout);
    this.pingTimeout = setTimeout(() => {
      this.send({ msg: 'ping' }).then(
        () => this.ping(),
        () => void this.reopen(),
      );
    }, this.config.ping);
  }

  /** The plain spacing, stretched (doubling, bounded) after several failed attempts in a row. */
  reopenSpacing(): number {
    const stretch = Math.max(0, this.failedReopens - PLAIN_RETRIES + 1);
    return Math.min(this.config.reopen * 2 ** stretch, Math.max(this.config.reopen, MAX_REOPEN_SPACING_MS));
  }

  /**
   * One attempt per spacing. A reopen asked for while the spacing runs (a failed attempt, a
   * close) is made as soon as it ends, so a server that is back is found within one spacing.
   */
  async reopen(): Promise<void> {
    if (this.stopped) return;
    if (this.openTimeout) {
      this.retryDue = true;
      return;
    }
    this.retryDue = false;
    this.openTimeout = setTimeout(() => {
      this.openTimeout = undefined;
      if (this.retryDue && !this.connected && !this.failOpening) void this.reopen();
    }, this.reopenSpacing());
    try {
      await this.open();
      this.failedReopens = 0;
      this.retryDue = false;
    } catch (error) {
      if (this.stopped) return;
      this.logger.error(`[ddp] Reopen error: ${failureText(error)}`);
      this.failedReopens += 1;
      void this.reopen();
    }
  }

  close(): Promise<void> {
    return this.shutdown(closedOnRequest());
  }

  /**
   * The end on request: the websocket is closed whatever its state and no longer heard, and
   * every send that waits on it fails with `reason`. Completes when the peer confirms the
   * close, or after CLOSE_BOUND_MS when it never does.
   */
  private async shutdown(reason: Error): Promise<void> {
    this.unsubscribeAll().catch((error: unknown) => this.logger.debug(`[ddp] unsubscribe at close: ${failureText(error)}`));
    this.stopped = true;
    this.retryDue = false;
    this.failedReopens = 0;
    if (this.reopenInterval) clearInterval(this.reopenInterval);
    if (this.openTimeout) clearTimeout(this.openTimeout);
    if (this.pingTimeout) clearTimeout(this.pingTimeout);
    this.reopenInterval = this.openTimeout = this.pingTimeout = undefined;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach(({ fail }) => fail(reason));
    this.failOpening?.(reason);
    this.failOpening = undefined;
    const connection = this.connection;
    if (!connection) return;
    if (this.ready === connection) this.ready = undefined;
    connection.onmessage = null;
    connection.onopen = null;
    connection.onerror = () => undefined;
    this.failPending(connection, reason);
    if (connection.readyState !== WEBSOCKET_OPEN && connection.readyState !== WEBSOCKET_CONNECTING && connection.readyState !== WEBSOCKET_CLOSING) return;
    let bound: ReturnType<typeof setTimeout> | undefined;
    const closed = new Promise<void>(resolve => {
      bound = setTimeout(resolve, CLOSE_BOUND_MS);
      connection.onclose = event => {
        connection.onclose = null;
        resolve();
        this.onClose(connection, event);
      };
    });
    try {
      if (connection.readyState !== WEBSOCKET_CLOSING) connection.close(1000, 'disconnect');
      await closed;
    } catch (error) {
      this.logger.error(`[ddp] ${failureText(error)}`);
    } finally {
      clearTimeout(bound);
      connection.onclose = null;
    }
  }

  private waitForOpen(): Promise<void> {
    return new Promise((go, fail) => this.waiting.push({ go, fail }));
  }

  /** Lets the waiting sends go, in their order. */
  private release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach(({ go }) => go());
  }

  /**
   * Sends one frame and gives its answer. The frame is written in the same turn when the
   * socket is connected, so a frame sent right after "open" goes before any frame that
   * waited for it.
   */
  send(frame: DdpFrame): Promise<DdpAnswer | undefined> {
    if (!this.connection) return Promise.reject(new Error('[ddp] sending without open connection'));
    if (this.stopped && frame.msg !== 'connect') return Promise.reject(closedOnRequest());
    if (!this.connected && frame.msg !== 'connect') return this.waitForOpen().then(() => this.send(frame));
    const msg = frame.msg ?? '';
    const id = NO_ID.test(msg) ? undefined : (frame.id ?? `ddp-${this.sent}`);
    this.sent += 1;
    const data: DdpFrame = id === undefined ? frame : { ...frame, id };
    if (this.logsFrames) this.logger.debug(`[ddp] sending message: ${maskedJson(data)}`);
    if (msg === 'sub' && id) this.record(id, String(data.name), Array.isArray(data.params) ? data.params : []);
    const connection = this.connection;
    const answerName = msg === 'ping' ? 'pong' : msg === 'connect' ? 'connected' : id;
    return new Promise((resolve, reject) => {
      const waiting = this.pending.get(connection) ?? new Set();
      // A server that speaks none of our versions answers the connect frame with "failed".
      const onFailed = (answer: DdpAnswer): void => {
        this.off('connected', onAnswer);
        waiting.delete(onClosed);
        reject(new VersionRefused(answer?.version));
      };
      const onClosed = (event: unknown): void => {
        if (answerName) this.off(answerName, onAnswer);
        if (msg === 'connect') this.off('failed', onFailed);
        reject(event);
      };
      const onAnswer = (answer: DdpAnswer): void => {
        if (msg === 'connect') this.off('failed', onFailed);
        waiting.delete(onClosed);
        if (answer && answer.error) {
          reject(answer.error);
          return;
        }
        const rest: DdpAnswer = { ...answer };
        if (id) rest.id = id;
        resolve(rest);
      };
      if (answerName) {
        waiting.add(onClosed);
        this.pending.set(connection, waiting);
        this.once(answerName, onAnswer);
        if (msg === 'connect') this.once('failed', onFailed);
      }
      try {
        connection.send(JSON.stringify(data));
      } catch (error) {
        this.logger.error(`[ddp] send without open connection: ${failureText(error)}`);
      }
      if (!answerName) resolve(undefined);
    });
  }

  async call(method: string, ...params: unknown[]): Promise<unknown> {
    try {
      const answer = await this.send({ msg: 'method', method, params });
      return answer?.result || answer;
    } catch (error) {
      this.logger.error(`[ddp] Call error: ${failureText(error)}`);
      throw error;
    }
  }

  loginParams(credentials: DataRecord): DataRecord {
    if (isLoginPass(credentials) || isLoginOAuth(credentials) || isLoginAuthenticated(credentials)) return credentials;
    if (isLoginResult(credentials)) return { resume: credentials.token };
    return {
      user: { username: credentials.username },
      password: { digest: bytesToHex(sha256(utf8ToBytes(String(credentials.password ?? '')))), algorithm: 'sha-256' },
    };
  }

  async login(credentials: DataRecord): Promise<DdpLoginResult> {
    const params = this.loginParams(credentials);
    const result = (await this.call('login', params)) as DdpLoginResult;
    if (!isRecord(result) || typeof result.token !== 'string') {
      // Without a token there is nothing to log in again with: no success.
      throw { error: 'login-result-missing', reason: 'The server gave no login token' } as DdpErrorRecord;
    }
    this.resume = result;
    void this.subscribeAll();
    this.emit('login', result);
    return result;
  }

  async logout(): Promise<unknown> {
    this.resume = null;
    await this.unsubscribeAll();
    return this.call('logout');
  }

  private record(id: string, name: string, params: unknown[]): SubscriptionRecord {
    const record: SubscriptionRecord = {
      id,
      name,
      params,
      unsubscribe: () => this.unsubscribe(id),
      onEvent: (event, listener) => this.onEvent(event, listener),
    };
    this.subscriptions[id] = record;
    return record;
  }

  async subscribe(name: string, params: unknown[], listener?: SdkListener, id?: string): Promise<SubscriptionRecord | undefined> {
    this.logger.info(`[ddp] Subscribe to ${name}, param: ${maskedJson(params)}`);
    try {
      const answer = await this.send({ msg: 'sub', name, params, ...(id ? { id } : {}) });
      const subs = answer?.subs;
      const subId = Array.isArray(subs) && typeof subs[0] === 'string' ? subs[0] : undefined;
      if (!subId) return undefined;
      const record = this.record(subId, name, params);
      if (listener) record.onEvent(name, listener);
      return record;
    } catch (error) {
      this.logger.error(`[ddp] Subscribe error: ${failureText(error)}`);
      return undefined;
    }
  }

  subscribeAll(): Promise<(SubscriptionRecord | undefined)[]> {
    return Promise.all(Object.values(this.subscriptions).map(({ name, params, id }) => this.subscribe(name, params, undefined, id)));
  }

  async unsubscribe(id: string): Promise<unknown> {
    if (!this.subscriptions[id]) throw id;
    delete this.subscriptions[id];
    try {
      const answer = await this.send({ msg: 'unsub', id });
      return answer?.result ?? answer?.subs;
    } catch (error) {
      this.logger.error(`[ddp] Unsubscribe error: ${failureText(error)}`);
      throw error;
    }
  }

  async unsubscribeAll(): Promise<void> {
    const ids = Object.keys(this.subscriptions);
    const ended = Promise.all(ids.map(id => this.unsubscribe(id)));
    this.subscriptions = {};
    await ended;
  }

  onEvent(name: string, listener: SdkListener): void {
    this.on(name, listener);
  }
}
