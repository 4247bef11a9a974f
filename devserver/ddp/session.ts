/*
 * Runs the server side of DDP on one websocket. Each message is parsed and dispatched by its
 * `msg`; methods and publications come from the registry and work on the shared context, while the
 * session holds the login that their `auth` checks read. Errors thrown by handlers become `result`
 * or `nosub` frames, so the connection outlives them. `Control` can record method calls and put
 * prepared answers in place of the handlers.
 */
import EJSON from 'ejson';
import type { WebSocket } from 'ws';
import { randomBytes } from 'node:crypto';
import { ejsonText } from '../ejsonText';
import { sleep, type Control } from '../control';
import {
  DdpError,
  type DevContext,
  type DdpMethodHandler,
  type DdpPublication,
  type DdpSessionInfo,
  type SubscriptionSession,
} from '../types';

export interface DdpRegistry {
  methods: Map<string, DdpMethodHandler>;
  publications: Map<string, DdpPublication>;
}

type Frame = Record<string, unknown> & { msg?: string };

const SUPPORTED_VERSIONS = ['1', 'pre2', 'pre1'];

// One websocket connection speaking DDP.
export class DdpSession implements DdpSessionInfo {
  /**
   * Also the key under which the stream hub holds this connection's listeners; 9 random bytes give
   * 12 characters.
   */
  readonly id = randomBytes(9).toString('base64url');
  userId?: string;
  token?: string;
  private connected = false;
  private readonly subs = new Set<string>();

  constructor(
    private readonly socket: WebSocket,
    private readonly registry: DdpRegistry,
    private readonly ctx: DevContext,
    private readonly control: Control,
  ) {
    socket.on('message', data => this.onMessage(data.toString()));
    // The hub outlives the connection, so its listeners must be taken out here or events would go
    // on being sent to a dead session.
    socket.on('close', () => this.ctx.streams.removeSession(this.id));
    this.send({ server_id: '0' });
  }

  /**
   * Drops the frame when the socket is not open, since a delayed method or a stream event can
   * arrive after the client has left.
   */
  send(frame: Record<string, unknown>): void {
    if (this.socket.readyState === this.socket.OPEN) {
      this.socket.send(ejsonText(frame));
    }
  }

  close(): void {
    // Cuts the connection at once, without the websocket closing handshake.
    this.socket.terminate();
  }

  private onMessage(text: string): void {
    let frame: Frame;
    try {
      frame = EJSON.parse(text) as Frame;
    } catch {
      this.send({ msg: 'error', reason: 'Bad request', offendingMessage: text });
      return;
    }
    // JSON that is not a record (null, a number, a list) is no frame either.
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
      this.send({ msg: 'error', reason: 'Bad request', offendingMessage: text });
      return;
    }
    switch (frame.msg) {
      case 'connect':
        return this.onConnect(frame);
      case 'ping':
        return this.send(frame.id === undefined ? { msg: 'pong' } : { msg: 'pong', id: frame.id });
      case 'pong':
        return;
      case 'method':
        // Not awaited: later frames are handled while a method is pending, so results can arrive
        // out of order and are matched by id.
        void this.onMethod(frame);
        return;
      case 'sub':
        return this.onSub(frame);
      case 'unsub':
        return this.onUnsub(frame);
      default:
        this.send({ msg: 'error', reason: 'Bad request', offendingMessage: frame });
    }
  }

  private onConnect(frame: Frame): void {
    const version = String(frame.version ?? '');
    if (!SUPPORTED_VERSIONS.includes(version)) {
      // Names the version the client may try again with; the socket stays open for that.
      this.send({ msg: 'failed', version: '1' });
      return;
    }
    this.connected = true;
    this.send({ msg: 'connected', session: this.id });
  }

  private async onMethod(frame: Frame): Promise<void> {
    const id = String(frame.id ?? '');
    const name = String(frame.method ?? '');
    const params = Array.isArray(frame.params) ? (frame.params as unknown[]) : [];
    // Recorded ahead of every check, so refused and overridden calls are listed too.
    this.control.methodCalls.push({ name, params });
    try {
      if (!this.connected) {
        throw new DdpError(400, 'Not connected');
      }
      // Looked up before the registry and the `auth` check, so an override also answers for a
      // method that has no handler or a caller who is not logged in.
      const override = this.control.takeMethod(name);
      if (override) {
        if (override.delayMs) {
          await sleep(override.delayMs);
        }
        if (override.error) {
          throw new DdpError(override.error.error, override.error.reason, override.error.details);
        }
        // This path sends its own `updated` because it returns before the one at the end; an
        // override error goes through the catch and reaches that one.
        this.send({ msg: 'result', id, result: override.result });
        this.send({ msg: 'updated', methods: [id] });
        return;
      }
      const handler = this.registry.methods.get(name);
      if (!handler) {
        throw new DdpError(404, `Method '${name}' not found`);
      }
      if (handler.auth && !this.userId) {
        throw new DdpError('error-not-authorized', 'Not authorized');
      }
      const result = await handler.handle(params, this, this.ctx);
      // A handler without a return value, such as logout, gets a frame with no `result` key.
      this.send(result === undefined ? { msg: 'result', id } : { msg: 'result', id, result });
    } catch (error) {
      // Only a `DdpError` reaches the client with its own text; anything else is reported as a
      // plain 500.
      const ddpError = error instanceof DdpError ? error : new DdpError(500, 'Internal server error');
      this.send({ msg: 'result', id, error: ddpError.toFrame() });
    }
    // Sent after errors as well, because a DDP client treats a method as finished only once it has
    // both `result` and `updated`.
    this.send({ msg: 'updated', methods: [id] });
  }

  private onSub(frame: Frame): void {
    const id = String(frame.id ?? '');
    const name = String(frame.name ?? '');
    const params = Array.isArray(frame.params) ? (frame.params as unknown[]) : [];
    try {
      const publication = this.registry.publications.get(name);
      if (!publication) {
        throw new DdpError(404, `Subscription '${name}' not found`);
      }
      if (publication.auth && !this.userId) {
        throw new DdpError('error-not-allowed', 'Not allowed');
      }
      // Runs to its end before `ready`, so the documents a publication sends at once arrive ahead
      // of it, as DDP expects. If it throws, the client gets `nosub` in place of `ready`.
      publication.subscribe(params, this.subscriptionContext(id), this.ctx);
      this.subs.add(id);
      this.send({ msg: 'ready', subs: [id] });
    } catch (error) {
      const ddpError = error instanceof DdpError ? error : new DdpError(500, 'Internal server error');
      this.send({ msg: 'nosub', id, error: ddpError.toFrame() });
    }
  }

  private onUnsub(frame: Frame): void {
    const id = String(frame.id ?? '');
    this.subs.delete(id);
    // Comes before the `nosub` reply, so no event of this subscription follows it. An unknown id
    // is answered the same way.
    this.ctx.streams.remove(this.id, id);
    this.send({ msg: 'nosub', id });
  }

  /** What a publication sees: the session plus the id of the subscription being made. */
  private subscriptionContext(subId: string): SubscriptionSession {
    // The getters read the session at each access, so a publication sees a later login or logout;
    // copied values would stay as they were at subscribe time. Inside a getter `this` is the
    // returned object, hence the arrow function.
    const read = (): DdpSessionInfo => this;
    return {
      get id() {
        return read().id;
      },
      get userId() {
        return read().userId;
      },
      get token() {
        return read().token;
      },
      subId,
      send: frame => this.send(frame),
    };
  }
}
