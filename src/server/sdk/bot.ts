// Client for an automated account: joins rooms and answers messages.
import type { DDPDriver } from './ddpDriver';
import type { SubscriptionRecord } from './ddpSocket';
import { defaultLogger, failureText, type SdkLogger } from './logger';
import { Tavrix, type TavrixOptions } from './Tavrix';
import type { DataRecord, DdpFrame } from './types';

/**
 * In milliseconds: one hour. An entry exactly this old is no longer used.
 */
const CACHE_MAX_AGE = 3600000;
const DEFAULT_CACHED = ['channelInfo', 'privateInfo', 'getRoomIdByNameOrId', 'getRoomId', 'getRoomName', 'getRoomNameById', 'getDirectMessageRoomId'];
/**
 * The lowest time a `Date` can hold, so the first message with a valid time passes the check in
 * `handleMessage`.
 */
const EARLIEST = new Date(-8.64e15);

export interface BotMessage extends DataRecord {
  _id?: string;
  rid?: string;
  u?: { _id?: string };
  ts?: { $date?: number } | Date;
  editedAt?: unknown;
}

export type BotCallback = (error: Error | null | undefined, message?: BotMessage, meta?: DataRecord) => void;

/**
 * Unset flags narrow what is passed on: direct rooms need `dm`, livechat rooms need `livechat` and
 * edited messages need `edited`. `rooms` is used only for joining and does not filter messages.
 */
export interface RespondOptions {
  allPublic?: boolean;
  rooms?: string[];
  dm?: boolean;
  livechat?: boolean;
  edited?: boolean;
}

export interface BotOptions extends TavrixOptions {
  /**
   * Replaces the default list instead of adding to it; an empty array turns caching off.
   */
  cachedMethods?: string[];
}

type AsyncMethod = (...args: unknown[]) => Promise<unknown>;

/**
 * Keys of the three forms cannot collide, since the first two start with a control character and
 * the JSON form with `[`. A single plain value is keyed by its text, so `1` and `'1'` share an
 * entry. Objects are keyed by their JSON, where property order counts.
 */
function cacheKey(args: unknown[]): string {
  if (args.length === 0) return '\u0000none';
  if (args.length === 1 && (typeof args[0] !== 'object' || args[0] === null)) return `\u0001${String(args[0])}`;
  return JSON.stringify(args);
}

/** The room id in a lookup answer: the text itself, or the answer's `rid`. */
function roomIdOf(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  const rid = (answer as { rid?: unknown } | null)?.rid;
  if (typeof rid === 'string') return rid;
  // Reached for a null answer too, so no join, leave or send goes on with a missing id.
  throw new Error('[driver] Room lookup gave no room id');
}

/**
 * Adds three things to the base client: cached lookups, a list of joined rooms and a filtered flow
 * of messages. A message goes from the shared stream subscription through `reactToMessages` into
 * the queue of `respondToMessages`, and reaches the caller's callback if `handleMessage` lets it
 * pass.
 */
export class Bot extends Tavrix {
  /**
   * Time of the newest message passed on; it never moves back.
   */
  lastReadTime = EARLIEST;
  joinedIds: string[] = [];
  /**
   * Kept so that repeated `reactToMessages` calls share one subscription.
   */
  messages?: SubscriptionRecord;
  readonly integrationId?: string;
  private readonly botLogger: SdkLogger;

  constructor({ allPublic = false, integrationId, cachedMethods = DEFAULT_CACHED, ...rest }: BotOptions = {}) {
    super({ ...rest, allPublic, integrationId });
    this.integrationId = integrationId;
    this.botLogger = rest.logger ?? defaultLogger;
    const self = this as unknown as Record<string, AsyncMethod | undefined>;
    for (const name of cachedMethods) {
      const original = self[name];
      // The wrapper becomes a property of this instance and hides the class method, so calls
      // through `this` inside the class are cached as well. Names that are not methods are
      // skipped.
      if (typeof original === 'function') self[name] = this.cached(original.bind(this));
    }
  }

  /**
   * Stores the promise, not its result, so calls made while a request is still under way share
   * that request. Each wrapped method has its own store.
   */
  private cached(call: AsyncMethod): AsyncMethod {
    const store = new Map<string, { at: number; value: Promise<unknown> }>();
    return (...args) => {
      const key = cacheKey(args);
      const hit = store.get(key);
      if (hit && Date.now() - hit.at < CACHE_MAX_AGE) return hit.value;
      const value = call(...args);
      store.set(key, { at: Date.now(), value });
      // Registered before the promise is handed out, so the entry is gone by the time the caller
      // sees the failure and a retry sends a new request.
      value.catch(() => store.delete(key));
      return value;
    };
  }

  private fail(text: string): never {
    this.botLogger.error(text);
    throw new Error(text);
  }

  async connect(options: DataRecord = {}, callback?: (error: unknown, result: DDPDriver | Bot) => void): Promise<DDPDriver> {
    try {
      const driver = await super.connect(options);
      callback?.(null, driver);
      return driver;
    } catch (error) {
      // The callback is told of the failure and the promise rejects as well, so a caller using
      // either one learns of it.
      callback?.(error, this);
      throw error;
    }
  }

  async unsubscribeAll(): Promise<void> {
    // Forgotten before the subscriptions end; otherwise the next `subscribeToMessages` would
    // return the dead record instead of subscribing again.
    this.messages = undefined;
    return super.unsubscribeAll();
  }

  async subscribeToMessages(): Promise<SubscriptionRecord | undefined> {
    if (!this.messages) this.messages = await this.subscribe('stream-room-messages', '__my_messages__');
    return this.messages;
  }

  async reactToMessages(callback: BotCallback): Promise<void> {
    const subscription = await this.subscribeToMessages();
    // Each call adds another listener. When the subscription failed there is no record, and no
    // listener is added.
    subscription?.onEvent('stream-room-messages', (frame: DdpFrame) => {
      try {
        const message = frame?.fields?.args?.[0] as BotMessage | undefined;
        if (message?._id) callback(null, message, {});
        else callback(new Error('Message handler fired on event without message or meta data'));
      } catch (error) {
        this.botLogger.error(`[driver] Message handler err: ${failureText(error)}`);
        callback(error instanceof Error ? error : new Error(failureText(error)));
      }
    });
  }

  async respondToMessages(callback: BotCallback, options: RespondOptions = {}): Promise<void> {
    const { allPublic, rooms = [], dm, livechat, edited } = options;
    // Rooms are joined only when the bot has joined none yet. A failed join is logged and the bot
    // still starts listening.
    if (!allPublic && this.joinedIds.length === 0 && rooms.length) {
      try {
        await this.joinRooms(rooms);
      } catch (error) {
        this.botLogger.error(`[driver] Failed to join configured rooms (${rooms.join(', ')}): ${failureText(error)}`);
      }
    }
    // One message at a time, in arrival order: the room lookup is async, and the time check
    // must see the newest time already passed on.
    let queue = Promise.resolve();
    await this.reactToMessages((error, message, meta) => {
      // The catch belongs to each link of the chain, so a callback that throws is logged and the
      // next message is still handled.
      queue = queue.then(() => this.handleMessage(callback, { dm, livechat, edited }, error, message, meta)).catch((failure: unknown) => {
        this.botLogger.error(`[driver] Message handler err: ${failureText(failure)}`);
      });
    });
  }

  private async handleMessage(callback: BotCallback, options: RespondOptions, error: Error | null | undefined, message?: BotMessage, meta?: DataRecord): Promise<void> {
    if (error) {
      this.botLogger.error(`[driver] Unable to receive: ${error.message}`);
      callback(error);
      return;
    }
    if (!message || !meta) {
      this.botLogger.error('[driver] Message or meta undefined');
      callback(null);
      return;
    }
    // Tested before the room lookup, so the bot's own messages cost no request and cannot make it
    // answer itself.
    if (message.u?._id === this.userId) return;
    try {
      const answer = (await this.rooms.info({ rid: String(message.rid) })) as { room?: { t?: string } };
      const type = answer?.room?.t;
      if ((type === 'd' && !options.dm) || (type === 'l' && !options.livechat)) return;
    } catch {
      // Without the room type neither rule applies.
    }
    const ts = message.ts as { $date?: number } | undefined;
    const time = ts?.$date !== undefined ? new Date(ts.$date) : new Date();
    // With 2000 as the newest time, a message from 1000 is dropped and another from 2000 passes. A
    // skipped edit leaves `lastReadTime` as it was.
    if ((options.edited || !message.editedAt) && time >= this.lastReadTime) {
      // Set before the callback runs, so a message whose callback throws still counts as read.
      this.lastReadTime = time;
      callback(null, message, meta);
    }
  }

  getRoomId(nameOrId: string): Promise<unknown> {
    return this.getRoomIdByNameOrId(nameOrId);
  }

  async joinRoom({ rid }: { rid: string }): Promise<string> {
    const roomId = roomIdOf(await this.getRoomId(rid));
    if (this.joinedIds.includes(rid)) this.fail('[driver] Join room failed, already joined');
    await super.joinRoom({ rid: roomId });
    // Added only after the server accepted the join, so a failed one can be tried again.
    this.joinedIds.push(roomId);
    return roomId;
  }

  async leaveRoom(nameOrId: string): Promise<string> {
    const roomId = roomIdOf(await this.getRoomId(nameOrId));
    const index = this.joinedIds.indexOf(nameOrId);
    if (index < 0) this.fail(`[driver] Leave room failed, bot has not joined ${nameOrId}`);
    await super.leaveRoom(roomId);
    // Removed only after the leave succeeded; a refused one keeps the room listed.
    this.joinedIds.splice(index, 1);
    return roomId;
  }

  joinRooms(rooms: string[]): Promise<string[]> {
    // The joins run side by side. The first failure rejects the whole call, but the others go on
    // and still enter `joinedIds`.
    return Promise.all(rooms.map(rid => this.joinRoom({ rid })));
  }

  sendToRoomId(content: string | DataRecord, roomId: string | string[]): Promise<unknown> {
    if (Array.isArray(roomId)) return Promise.all(roomId.map(id => this.sendMessage(content, id)));
    return this.sendMessage(content, roomId);
  }

  async sendToRoom(content: string | DataRecord, roomName: string): Promise<unknown> {
    return this.sendToRoomId(content, roomIdOf(await this.getRoomId(roomName)));
  }

  async sendDirectToUser(content: string | DataRecord, username: string): Promise<unknown> {
    // The direct room comes from a method cached by default, so repeated messages to one user do
    // not ask for the room each time.
    return this.sendToRoomId(content, await this.getDirectMessageRoomId(username));
  }

  async getDirectMessageRoomId(username: string): Promise<string> {
    const room = await this.createDirectMessage(username);
    return String(room?._id);
  }
}
