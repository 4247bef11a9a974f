// The DDP driver: connects with a time-out, shapes stream subscriptions, and offers stream
// listeners with stop handles, the DDP login and method calls.
import { SdkEmitter, type SdkListener } from './emitter';
import { DEFAULT_HOST, stripWebScheme } from './helpers';
import { defaultLogger, maskedJson, failureText, safeLogger, type SdkLogger } from './logger';
import { Socket, type SubscriptionRecord } from './ddpSocket';
import type { DataRecord, DdpFrame, DdpLoginResult, StreamHandle } from './types';

export interface DriverOptions extends DataRecord {
  host?: string;
  useSsl?: boolean;
  config?: DataRecord;
  logger?: SdkLogger;
  integrationId?: string;
}

export interface DriverConfig extends DataRecord {
  host: string;
  useSsl?: boolean;
  timeout: number;
}

/**
 * One entry per event, in the order asked for; `undefined` marks a subscription that failed.
 */
type Subscriptions = Promise<(SubscriptionRecord | undefined)[]>;

/**
 * In milliseconds. The socket receives the same value as its ping period, so it counts as alive
 * for up to 40000 ms after the last frame.
 */
const CONNECT_TIMEOUT = 20000;

const NOTIFY_ALL = ['roles-change', 'updateEmojiCustom', 'deleteEmojiCustom', 'updateAvatar', 'public-settings-changed', 'permissions-changed'];
const LOGGED_NOTIFY = ['Users:NameChanged', 'Users:Deleted', 'updateAvatar', 'updateEmojiCustom', 'deleteEmojiCustom', 'roles-change'];
const NOTIFY_USER = ['message', 'otr', 'webrtc', 'notification', 'rooms-changed', 'subscriptions-changed', 'uiInteraction'];

/**
 * Gives an empty list for a frame without arguments, so listeners receive `undefined` instead of
 * failing.
 */
function firstArgs(frame: DdpFrame): unknown[] {
  return Array.isArray(frame?.fields?.args) ? frame.fields.args : [];
}

/**
 * Wraps one `Socket` for its whole life. The socket handles frames, keep-alive and reopening,
 * while this class adds the bounded wait for a connection and the shapes of the stream
 * subscriptions.
 */
export class DDPDriver extends SdkEmitter {
  config: DriverConfig;
  readonly ddp: Socket;
  /**
   * Empty until a login succeeds; `subscribeNotifyUser` builds its event names from it.
   */
  userId = '';
  readonly logger: SdkLogger;
  /** The listener of the last timed-out connect, which closes the socket on a late handshake. */
  private timedOutListener?: () => void;

  constructor({ host, integrationId: _integrationId, config, logger, ...rest }: DriverOptions = {}) {
    super();
    // Later entries win: `rest` overrides `config`, and the cleaned host and the fixed time-out
    // override both. `integrationId` is taken out of the options beforehand so that it does not
    // reach the configuration through `rest`.
    this.config = {
      ...(config ?? {}),
      ...rest,
      host: stripWebScheme(host || DEFAULT_HOST).replace(/^\/\//, ''),
      timeout: CONNECT_TIMEOUT,
    };
    this.logger = safeLogger(logger) ?? defaultLogger;
    this.ddp = new Socket({ ...this.config, logger: this.logger } as DriverConfig & { logger: SdkLogger });
    // One relay for the life of the driver, so repeated connects do not multiply "connected".
    this.ddp.on('open', () => this.emit('connected'));
  }

  get connected(): boolean {
    return this.ddp.connected;
  }

  /**
   * Settles on the first of three events: the handshake, the time-out or a failed open. `options`
   * holds for this attempt only, and its `timeout` sets the wait; the socket keeps the host it was
   * built with.
   */
  connect(options: DataRecord = {}): Promise<DDPDriver> {
    if (this.connected) return Promise.resolve(this);
    const config = { ...this.config, ...options } as DriverConfig;
    this.logger.info(`[driver] Connecting ${maskedJson(config)}`);
    // A newer connect waits for the handshake now: a timed-out attempt must not close it.
    if (this.timedOutListener) this.off('connected', this.timedOutListener);
    this.timedOutListener = undefined;
    return new Promise((resolve, reject) => {
      let timedOut = false;
      let ended = false;
      const onConnected = (): void => {
        this.logger.info('[driver] Connected');
        // The caller was already told that this attempt failed, so a late handshake must not leave
        // a connection open. With a time-out of 5000 ms and a handshake after 7000 ms, the promise
        // rejects at 5000 and the socket is closed at 7000.
        if (timedOut) {
          if (this.timedOutListener === onConnected) this.timedOutListener = undefined;
          void this.ddp.close();
          return;
        }
        ended = true;
        clearTimeout(timer);
        resolve(this);
      };
      const timer = setTimeout(() => {
        if (ended) return;
        timedOut = true;
        // `onConnected` stays registered after the rejection to catch a late handshake. Storing it
        // here lets the next `connect` remove it.
        this.timedOutListener = onConnected;
        this.logger.info(`[driver] Timeout (${config.timeout})`);
        reject(new Error('Socket connection timeout'));
      }, config.timeout);
      // Registered before the socket opens, so the event cannot be missed. It is emitted ahead of
      // the socket's repeated login, so the promise may resolve before that login is done.
      this.once('connected', onConnected);
      this.ddp.open().catch((error: unknown) => {
        if (ended || timedOut) return;
        ended = true;
        this.logger.error(`[driver] Failed to connect: ${failureText(error)}`);
        clearTimeout(timer);
        // The socket may still reopen by itself later; without this, that reopen would run the
        // listener of an attempt that has already ended.
        this.off('connected', onConnected);
        reject(error);
      });
    });
  }

  disconnect(): Promise<void> {
    // Also stops automatic reopening until the next `connect`. The wait for the peer's closing
    // handshake is bounded by the socket.
    return this.ddp.close();
  }

  subscribe(name: string, eventName: string | null | undefined, ...args: unknown[]): Promise<SubscriptionRecord | undefined> {
    this.logger.info(`[DDP driver] Subscribing to ${name} | ${maskedJson(args)}`);
    // For `r1/typing` with the argument `false`, the parameters are `['r1/typing', {
    // useCollection: false, args: [false] }]`. A refused subscription is logged by the socket and
    // resolves to `undefined` instead of rejecting.
    return this.ddp.subscribe(name, [eventName ?? null, { useCollection: false, args }]);
  }

  private subscribeMany(name: string, events: string[], args: unknown[]): Subscriptions {
    return Promise.all(events.map(event => this.subscribe(name, event, ...args)));
  }

  subscribeNotifyAll(): Subscriptions {
    return this.subscribeMany('stream-notify-all', NOTIFY_ALL, [false]);
  }

  subscribeLoggedNotify(): Subscriptions {
    return this.subscribeMany('stream-notify-logged', LOGGED_NOTIFY, [false]);
  }

  subscribeNotifyUser(): Subscriptions {
    // Needs a completed login: for user `u1` the first event is `u1/message`, but with no user id
    // it would be `/message`.
    return this.subscribeMany('stream-notify-user', NOTIFY_USER.map(event => `${this.userId}/${event}`), [false]);
  }

  subscribeRoom(rid: string, ...args: unknown[]): Subscriptions {
    return Promise.all([
      this.subscribe('stream-room-messages', rid, ...args),
      this.subscribe('stream-notify-room', `${rid}/typing`, ...args),
      this.subscribe('stream-notify-room', `${rid}/deleteMessage`, ...args),
    ]);
  }

  async login(credentials: DataRecord): Promise<DdpLoginResult> {
    // The socket would hold a login sent before the handshake until it is connected, so the
    // connection is made first, under the time-out.
    if (!this.connected) await this.connect();
    this.logger.info(`[DDP driver] Login with ${maskedJson(credentials)}`);
    const result = await this.ddp.login(credentials);
    // Reached only on success, so a refused login leaves the previous id in place.
    this.userId = result.id;
    return result;
  }

  async logout(): Promise<unknown> {
    if (this.connected) return this.ddp.logout();
    return undefined;
  }

  /**
   * Rejects with the id itself when the socket holds no such subscription.
   */
  unsubscribe(subscription: { id: string }): Promise<unknown> {
    return this.ddp.unsubscribe(subscription.id);
  }

  unsubscribeAll(): Promise<void> {
    return this.ddp.unsubscribeAll();
  }

  /**
   * Only listens and asks the server for nothing, so the stream must be subscribed separately.
   * Each call wraps the listener in its own relay, so `stop` ends that one registration even if
   * the same listener was added twice.
   */
  onStreamData<T = DdpFrame>(name: string, listener: (frame: T) => void): Promise<StreamHandle> {
    const relay: SdkListener = frame => listener(frame as T);
    this.ddp.on(name, relay);
    return Promise.resolve({ stop: () => void this.ddp.off(name, relay) });
  }

  onMessage(listener: (message: unknown) => void): void {
    this.ddp.on('stream-room-messages', (frame: DdpFrame) => listener(this.ejsonMessage(firstArgs(frame)[0])));
  }

  onTyping(listener: (username: unknown, typing: unknown) => void): void {
    this.ddp.on('stream-notify-room', (frame: DdpFrame) => {
      const [username, typing] = firstArgs(frame);
      listener(username, typing);
    });
  }

  notifyVisitorTyping(rid: string, username: string, typing: boolean, token: string): Promise<unknown> {
    // The stream name serves as the method name here, and the visitor's token travels in the last
    // argument.
    return this.ddp.call('stream-notify-room', `${rid}/typing`, username, typing, { token });
  }

  /**
   * Changes the message in place and returns the same object: `{ $date: 1000 }` becomes `new
   * Date(1000)`. A `ts` that is already a `Date` stays as it is, so a second pass does no harm.
   */
  ejsonMessage<T>(message: T): T {
    const record = message as { ts?: { $date?: number } | Date } | undefined;
    if (record && record.ts && !(record.ts instanceof Date) && record.ts.$date !== undefined) {
      record.ts = new Date(record.ts.$date);
    }
    return message;
  }

  /**
   * Gives the result alone, or the whole answer when the result is empty or falsy. A server error
   * rejects after the socket has logged it.
   */
  methodCall(method: string, ...params: unknown[]): Promise<unknown> {
    return this.ddp.call(method, ...params);
  }
}
