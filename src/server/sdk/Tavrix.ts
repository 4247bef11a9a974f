// The server client: the REST session and the DDP driver of one server connection.
import { DDPDriver, type DriverOptions } from './ddpDriver';
import type { SubscriptionRecord } from './ddpSocket';
import { invalidProtocol, Protocols, stripWebScheme } from './helpers';
import type { SdkLogger } from './logger';
import { SdkRestHelpers } from './sdkRestHelpers';
import type { DataRecord, DdpFrame, DdpLoginResult, StreamHandle } from './types';

/**
 * Being a DataRecord, it accepts further keys as well; the constructor passes on to the driver
 * whatever it does not pick out by name.
 */
export interface TavrixOptions extends DataRecord {
  host?: string;
  protocol?: string;
  useSsl?: boolean;
  logger?: SdkLogger;
  allPublic?: boolean;
  rooms?: string[];
  integrationId?: string;
}

export class Tavrix extends SdkRestHelpers {
  /**
   * Settles to the one driver of this client. The DDP methods below await it first, so they can be
   * called straight after construction, and if building the driver failed they all reject with
   * that error.
   */
  readonly socket: Promise<DDPDriver>;

  /**
   * The underscored options are picked out only to keep them from the driver, while logger is
   * picked out and then put back for it. A protocol other than DDP throws here, synchronously,
   * before a driver exists.
   */
  constructor({ logger, allPublic: _allPublic, rooms: _rooms, integrationId: _integrationId, protocol = Protocols.DDP, ...rest }: TavrixOptions = {}) {
    super({ host: rest.host, logger });
    this.userId = '';
    if (protocol !== Protocols.DDP) throw invalidProtocol(protocol);
    const driverOptions: DriverOptions = { ...rest, logger };
    // Building inside then() turns an error of the driver's constructor into a rejection of socket
    // instead of a throw from this constructor.
    this.socket = Promise.resolve().then(() => new DDPDriver(driverOptions));
  }

  /**
   * Logs in over DDP alone; the REST session is left as it is.
   */
  async resume({ token }: { token: string }): Promise<DdpLoginResult> {
    return (await this.socket).login({ token });
  }

  /** REST login, then a DDP login with the REST login's token. */
  async login(credentials: DataRecord): Promise<DdpLoginResult> {
    // Has to come first: the token sent over DDP is read from currentLogin after it. If it
    // rejects, for instance because a two-factor code is wanted, resume is not reached and no DDP
    // login is sent.
    await this.restLogin(credentials);
    if (!this.currentLogin) throw new Error('[login] no login after the REST login');
    return this.resume({ token: this.currentLogin.authToken });
  }

  async connect(options: DataRecord = {}): Promise<DDPDriver> {
    return (await this.socket).connect(options);
  }

  async disconnect(): Promise<void> {
    return (await this.socket).disconnect();
  }

  /** Starts a reopen of the websocket (spaced as every reopen is). */
  async tryReopen(): Promise<void> {
    return (await this.socket).ddp.reopen();
  }

  async onStreamData<T = DdpFrame>(name: string, listener: (frame: T) => void): Promise<StreamHandle> {
    return (await this.socket).onStreamData(name, listener);
  }

  /**
   * The record may be undefined, so callers must check it before they read its id.
   */
  async subscribe(name: string, eventName?: string | null, ...args: unknown[]): Promise<SubscriptionRecord | undefined> {
    return (await this.socket).subscribe(name, eventName, ...args);
  }

  async unsubscribe(subscription: { id: string }): Promise<unknown> {
    return (await this.socket).unsubscribe(subscription);
  }

  async unsubscribeAll(): Promise<void> {
    return (await this.socket).unsubscribeAll();
  }

  async subscribeRoom(rid: string, ...args: unknown[]): Promise<(SubscriptionRecord | undefined)[]> {
    return (await this.socket).subscribeRoom(rid, ...args);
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

  async methodCall(method: string, ...params: unknown[]): Promise<unknown> {
    return (await this.socket).methodCall(method, ...params);
  }

  get url(): Promise<string> {
    return this.socket.then(driver => stripWebScheme(driver.config.host));
  }
}
