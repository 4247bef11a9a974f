// Livechat visitor client: the visitor REST calls and the visitor's DDP streams.
import type { SdkListener } from './emitter';
import { DDPDriver, type DriverOptions } from './ddpDriver';
import type { SubscriptionRecord } from './ddpSocket';
import { invalidProtocol, Protocols } from './helpers';
import { defaultLogger } from './logger';
import { RestSession } from './restSession';
import type { DataRecord, DdpFrame, StreamHandle } from './types';

interface Visitor extends DataRecord {
  token: string;
}

/**
 * The REST calls of one visitor. The getter reads the token afresh for each request, so a new
 * grant takes effect on the next call. Calls that put the token into their path or body need
 * grantVisitor or login to have finished first.
 */
export class LivechatRest extends RestSession {
  credentials: { token?: string } = {};

  protected get token(): string | undefined {
    return this.credentials.token;
  }

  login(guest: DataRecord): Promise<Visitor> {
    return this.grantVisitor(guest);
  }

  /**
   * The credentials change only after the request has succeeded; when it rejects, the previous
   * token stays in use.
   */
  async grantVisitor(guest: DataRecord): Promise<Visitor> {
    const { visitor } = await this.post<{ visitor: Visitor }>('livechat/visitor', guest, false);
    this.credentials = { token: visitor.token };
    return visitor;
  }

  async config(params?: DataRecord): Promise<unknown> {
    return (await this.get<{ config?: unknown }>('livechat/config', params, false)).config;
  }

  /**
   * The params are spread last, so a token given by the caller takes precedence over the stored
   * one.
   */
  async room(params?: DataRecord): Promise<unknown> {
    return (await this.get<{ room?: unknown }>('livechat/room', { token: this.token, ...params }, false)).room;
  }

  closeChat({ rid }: { rid: string }): Promise<unknown> {
    return this.post('livechat/room.close', { rid, token: this.token }, false);
  }

  transferChat({ rid, department }: { rid: string; department: string }): Promise<unknown> {
    return this.post('livechat/room.transfer', { rid, token: this.token, department }, false);
  }

  chatSurvey({ rid, data }: { rid: string; data: unknown }): Promise<unknown> {
    return this.post('livechat/room.survey', { rid, token: this.token, data }, false);
  }

  visitor(): Promise<unknown> {
    return this.get(`livechat/visitor/${this.token}`);
  }

  async deleteVisitor(): Promise<unknown> {
    return (await this.del<{ visitor?: unknown }>(`livechat/visitor/${this.token}`)).visitor;
  }

  async updateVisitorStatus(status: string): Promise<unknown> {
    return (await this.post<{ status?: unknown }>('livechat/visitor.status', { token: this.token, status })).status;
  }

  async nextAgent(department = ''): Promise<unknown> {
    return (await this.get<{ agent?: unknown }>(`livechat/agent.next/${this.token}`, { department })).agent;
  }

  async agent({ rid }: { rid: string }): Promise<unknown> {
    return (await this.get<{ agent?: unknown }>(`livechat/agent.info/${rid}/${this.token}`)).agent;
  }

  async message(id: string, params?: DataRecord): Promise<unknown> {
    return (await this.get<{ message?: unknown }>(`livechat/message/${id}`, { token: this.token, ...params })).message;
  }

  /**
   * Here the stored token is written last and replaces any token in the message, the reverse of
   * room().
   */
  sendMessage(message: DataRecord): Promise<unknown> {
    return this.post('livechat/message', { ...message, token: this.token }, false);
  }

  /**
   * The record goes out as given; unlike sendMessage, no token is added.
   */
  editMessage(id: string, message: DataRecord): Promise<unknown> {
    return this.put(`livechat/message/${id}`, message, false);
  }

  deleteMessage(id: string, { rid }: { rid: string }): Promise<unknown> {
    return this.del(`livechat/message/${id}`, { rid, token: this.token }, false);
  }

  /**
   * The stored token wins over one in params, while message() lets the caller's win.
   */
  async loadMessages(rid: string, params?: DataRecord): Promise<unknown> {
    return (await this.get<{ messages?: unknown }>(`livechat/messages.history/${rid}`, { ...params, token: this.token }, false)).messages;
  }

  async sendOfflineMessage(message: DataRecord): Promise<unknown> {
    return (await this.post<{ message?: unknown }>('livechat/offline.message', { ...message }, false)).message;
  }

  sendVisitorNavigation(page: DataRecord): Promise<unknown> {
    return this.post('livechat/page.visited', { ...page }, false);
  }

  requestTranscript(email: string, { rid }: { rid: string }): Promise<unknown> {
    return this.post('livechat/transcript', { token: this.token, rid, email }, false);
  }

  videoCall({ rid }: { rid: string }): Promise<unknown> {
    return this.get(`livechat/video.call/${this.token}`, { rid }, false);
  }

  sendCustomField(field: DataRecord): Promise<unknown> {
    return this.post('livechat/custom.field', field, false);
  }

  sendCustomFields(fields: DataRecord): Promise<unknown> {
    return this.post('livechat/custom.fields', fields, false);
  }

  /**
   * The body is a multipart form, so the token travels in a header instead of next to the file.
   * Headers need a string, hence the fallback when no visitor has been granted yet.
   */
  uploadFile({ rid, file }: { rid: string; file: Blob }): Promise<unknown> {
    const form = new FormData();
    form.append('file', file);
    return this.post(`livechat/upload/${rid}`, form, false, undefined, { customHeaders: { 'x-visitor-token': this.token ?? '' } });
  }
}

export interface LivechatOptions extends DriverOptions {
  protocol?: string;
  allPublic?: boolean;
  rooms?: string[];
}

/**
 * Which field carries the payload depends on type: onAgentStatusChange reads status, the other two
 * handlers read data.
 */
type AgentEvent = { type?: string; data?: unknown; status?: unknown };

/**
 * Adds the DDP streams to the REST calls, with both sides using the same visitor token. The driver
 * sits behind a promise, so the methods that use it await socket first, and a failure to create it
 * rejects each of them.
 */
export class Livechat extends LivechatRest {
  readonly livechatStream = 'stream-livechat-room';
  /**
   * Assigned by import(), which the constructor calls; the compiler can't see that, hence the
   * exclamation mark.
   */
  socket!: Promise<DDPDriver>;

  /**
   * The underscored options are picked out only to keep them from the driver, which receives the
   * rest. A logger passed in is not used: the session and the driver both get defaultLogger.
   */
  constructor({ logger: _logger, allPublic: _allPublic, rooms: _rooms, integrationId: _integrationId, protocol = Protocols.DDP, ...rest }: LivechatOptions = {}) {
    super({ host: rest.host, logger: defaultLogger });
    this.userId = '';
    this.import(protocol, rest);
  }

  /**
   * An unknown protocol throws at once, and so out of the constructor. The driver is built inside
   * then(), so an error from its constructor becomes a rejection of socket instead.
   */
  import(protocol: string, options: DriverOptions): void {
    if (protocol !== Protocols.DDP) throw invalidProtocol(protocol);
    this.socket = Promise.resolve().then(() => new DDPDriver({ ...options, logger: defaultLogger }));
  }

  /**
   * The same token under two names, read at call time: subscribe after the visitor is granted, or
   * both are undefined.
   */
  private visitorArgs(): DataRecord {
    return { token: this.token, visitorToken: this.token };
  }

  /**
   * The order matters: the method call needs the connected driver, and a failed connect means it
   * is never sent. The result is that of setUpConnection. Grant the visitor beforehand, because
   * the token is read at that point.
   */
  async connect(options: DataRecord = {}): Promise<unknown> {
    await (await this.socket).connect(options);
    return this.setUpConnection();
  }

  async setUpConnection(): Promise<unknown> {
    return (await this.socket).methodCall('livechat:setUpConnection', { token: this.token });
  }

  async disconnect(): Promise<void> {
    return (await this.socket).disconnect();
  }

  async unsubscribe(subscription: { id: string }): Promise<unknown> {
    return (await this.socket).unsubscribe(subscription);
  }

  async unsubscribeAll(): Promise<void> {
    return (await this.socket).unsubscribeAll();
  }

  async subscribeNotifyAll(): Promise<(SubscriptionRecord | undefined)[]> {
    return (await this.socket).subscribeNotifyAll();
  }

  async subscribeLoggedNotify(): Promise<(SubscriptionRecord | undefined)[]> {
    return (await this.socket).subscribeLoggedNotify();
  }

  async subscribeNotifyUser(): Promise<(SubscriptionRecord | undefined)[]> {
    return (await this.socket).subscribeNotifyUser();
  }

  /**
   * Resolves once the listener has been handed to the driver, not when a message arrives.
   */
  async onMessage(listener: (message: unknown) => void): Promise<void> {
    (await this.socket).onMessage(listener);
  }

  async onTyping(listener: (username: unknown, typing: unknown) => void): Promise<void> {
    (await this.socket).onTyping(listener);
  }

  /**
   * T is only the caller's claim about the frame's shape; nothing is checked here at run time.
   */
  async onStreamData<T = DdpFrame>(name: string, listener: (frame: T) => void): Promise<StreamHandle> {
    return (await this.socket).onStreamData(name, listener);
  }

  async subscribe(name: string, eventName: string): Promise<SubscriptionRecord | undefined> {
    return (await this.socket).subscribe(name, eventName, this.visitorArgs());
  }

  async subscribeRoom(rid: string): Promise<(SubscriptionRecord | undefined)[]> {
    return (await this.socket).subscribeRoom(rid, this.visitorArgs());
  }

  /**
   * The driver is always given a string, so without a granted visitor the token falls back to an
   * empty one.
   */
  async notifyVisitorTyping(rid: string, username: string, typing: boolean): Promise<unknown> {
    return (await this.socket).notifyVisitorTyping(rid, username, typing, this.token ?? '');
  }

  /**
   * Subscribes first, so a rejected subscription registers no listener. The event is the first
   * entry of fields.args; frames without one, or with another type, are skipped. With type
   * 'queueData', a frame whose first argument is { type: 'queueData', data: 3 } calls the listener
   * with 3.
   */
  private async onAgentEvent(rid: string, type: string, pick: (event: AgentEvent) => unknown, listener: SdkListener): Promise<void> {
    await this.subscribe(this.livechatStream, rid);
    await this.onStreamData<DdpFrame>(this.livechatStream, frame => {
      const event = frame?.fields?.args?.[0] as AgentEvent | undefined;
      if (event?.type === type) listener(pick(event));
    });
  }

  onAgentChange(rid: string, listener: SdkListener): Promise<void> {
    return this.onAgentEvent(rid, 'agentData', e => e.data, listener);
  }

  /**
   * The status lies beside type in the event, not inside data, so this handler needs its own pick
   * function.
   */
  onAgentStatusChange(rid: string, listener: SdkListener): Promise<void> {
    return this.onAgentEvent(rid, 'agentStatus', e => e.status, listener);
  }

  onQueuePositionChange(rid: string, listener: SdkListener): Promise<void> {
    return this.onAgentEvent(rid, 'queueData', e => e.data, listener);
  }
}
