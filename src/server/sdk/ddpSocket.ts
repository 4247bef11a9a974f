// One websocket to the server's DDP endpoint: frames, replies matched by id, keep-alive,
// spaced reopening, and re-login with re-subscription after every reopen.
import { createWebSocket, WEBSOCKET_CONNECTING, WEBSOCKET_OPEN, type PlatformWebSocket, type WebSocketCloseEvent } from '../../platform/websocket';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { SdkEmitter, type SdkListener } from './emitter';
import { hostToWS, isLoginAuthenticated, isLoginOAuth, isLoginPass, isLoginResult } from './helpers';
import { defaultLogger, failureText, maskedJson, safeLogger, type SdkLogger } from './logger';
import { settings } from './settings';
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

function isRecord(value: unknown): value is DataRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
    this.on('ping', () => {
      this.send({ msg: 'pong' }).then(
        () => this.logger.debug('[ddp] pong sent'),
        (error: unknown) => this.logger.error(`[ddp] pong failed: ${failureText(error)}`),
      );
    });
    this.on('result', (frame: DdpFrame) => {
      if (frame.id) this.emit(frame.id, { id: frame.id, result: frame.result, error: frame.error });
    });
    this.on('ready', (frame: DdpFrame) => {
      const first = Array.isArray(frame.subs) ? frame.subs[0] : undefined;
      if (typeof first === 'string') this.emit(first, frame);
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
      if (!this.alive()) void this.reopen();
    }, period);
    return new Promise((resolve, reject) => {
      let connection: PlatformWebSocket;
      try {
        connection = createWebSocket(this.host, settings.customHeaders);
      } catch (error) {
        this.logger.error(`[ddp] ${failureText(error)}`);
        reject(error);
        return;
      }
      this.retire(this.connection);
      this.connection = connection;
      this.ready = undefined;
      connection.onmessage = event => {
        if (this.connection === connection) this.onMessage(event.data);
      };
      connection.onclose = event => this.onClose(connection, event);
      connection.onerror = event => reject(new Error(event.message ?? (event.error instanceof Error ? event.error.message : 'WebSocket error')));
      connection.onopen = () => {
        this.onOpen(connection).then(() => resolve(connection), reject);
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
    const answer = this.stopped ? undefined : await this.send({ msg: 'connect', version: '1', support: SUPPORT });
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
    if (this.resume) {
      try {
        await this.login(this.resume);
      } catch (error) {
        // A refused token means the login is over; a closed websocket leaves it for the next reopen.
        if (isRecord(error) && 'error' in error) this.resume = null;
        this.logger.error(`[ddp] Re-login failed: ${failureText(error)}`);
      }
    }
  }

  onMessage(data: unknown): void {
    this.lastPing = Date.now();
    if (!this.stopped) this.ping();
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

  async reopen(): Promise<void> {
    if (this.stopped || this.openTimeout) return;
    this.openTimeout = setTimeout(() => {
      this.openTimeout = undefined;
    }, this.config.reopen);
    try {
      await this.open();
    } catch (error) {
      this.logger.error(`[ddp] Reopen error: ${failureText(error)}`);
      void this.reopen();
    }
  }

  async close(): Promise<void> {
    this.unsubscribeAll().catch((error: unknown) => this.logger.debug(`[ddp] unsubscribe at close: ${failureText(error)}`));
    this.stopped = true;
    if (this.reopenInterval) clearInterval(this.reopenInterval);
    if (this.openTimeout) clearTimeout(this.openTimeout);
    if (this.pingTimeout) clearTimeout(this.pingTimeout);
    this.reopenInterval = this.openTimeout = this.pingTimeout = undefined;
    if (this.connected && this.connection) {
      try {
        const closed = new Promise(resolve => this.once('close', resolve));
        this.connection.close(1000, 'disconnect');
        await closed;
      } catch (error) {
        this.logger.error(`[ddp] ${failureText(error)}`);
      }
    }
  }

  private waitForOpen(): Promise<void> {
    return new Promise(resolve => this.once('open', () => resolve()));
  }

  /**
   * Sends one frame and gives its answer. The frame is written in the same turn when the
   * socket is connected, so a frame sent right after "open" goes before any frame that
   * waited for it.
   */
  send(frame: DdpFrame): Promise<DdpAnswer | undefined> {
    if (!this.connection) return Promise.reject(new Error('[ddp] sending without open connection'));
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
      const onClosed = (event: unknown): void => {
        if (answerName) this.off(answerName, onAnswer);
        reject(event);
      };
      const onAnswer = (answer: DdpAnswer): void => {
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
