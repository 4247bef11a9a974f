// The live side of an open room: its three server streams, pushed messages written in
// 1000 ms batches, deletions, the list of users typing, and missed messages after every
// reconnection. One listener per room screen, subscribed once and unsubscribed once.
import type { Model } from '@nozbe/watermelondb';
import EJSON from 'ejson';
import { USERS_TYPING } from '../core/actions/actionTypes';
import { subscribeRoom, unsubscribeRoom } from '../core/actions/room';
import { StateStore } from '../core/store/StateStore';
import { guardedCallback } from '../database/guardedCallback';
import { prepareMessages } from '../database/records/messages';
import { writeIn } from '../database/records/writeIn';
import { toStoredMessage } from '../database/normaliseMessage';
import { writeRoomMessages } from '../database/sync/roomMessages';
import { takeTarget, targetHolds, type WriteTarget } from '../database/sync/writeTarget';
import type { NormalisedMessage, ServerMessage } from '../database/types';
import { afterInteractions } from '../platform/afterInteractions';
import type { PendingHandle } from '../server/facade/types';
import type { SubscriptionRecord } from '../server/sdk/ddpSocket';
import { ServerApi } from '../server/ServerApi';
import { reportError } from '../ui/errorReporting';
import { makeDebounced, type Debounced } from '../ui/helpers/debounce';

export const BATCH_WINDOW_MS = 1000;
export const READ_DELAY_MS = 300;

export function addUserTyping(username: string) {
  return { type: USERS_TYPING.ADD, username };
}

export function removeUserTyping(username: string) {
  return { type: USERS_TYPING.REMOVE, username };
}

export function clearUserTyping() {
  return { type: USERS_TYPING.CLEAR };
}

/** A stream event as the connection delivers it. */
export interface StreamEvent {
  fields?: { eventName?: unknown; args?: unknown };
}

type Subscriptions = Promise<(SubscriptionRecord | undefined)[]>;

// The order in which one batch commits its records.
const TABLES = ['messages', 'threads', 'thread_messages'] as const;
type Prepared = Record<(typeof TABLES)[number], Map<string, Model>>;

const emptyPrepared = (): Prepared => ({ messages: new Map(), threads: new Map(), thread_messages: new Map() });

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function argsOf(event: StreamEvent | null | undefined): unknown[] {
  const args = event?.fields?.args;
  return Array.isArray(args) ? args : [];
}

/** The pushed message of an event, decoded from extended JSON, or null for anything else. */
function pushedMessage(event: StreamEvent): NormalisedMessage | null {
  const [first] = argsOf(event);
  if (!isRecord(first) || typeof first._id !== 'string' || first._id === '') return null;
  try {
    return toStoredMessage(EJSON.fromJSONValue(first as never) as ServerMessage);
  } catch (error) {
    reportError(error);
    return null;
  }
}

export class RoomStreamListener {
  readonly rid: string;

  isAlive = true;

  promises: Subscriptions | null = null;

  connectedListener: PendingHandle = null;

  disconnectedListener: PendingHandle = null;

  notifyRoomListener: PendingHandle = null;

  messageReceivedListener: PendingHandle = null;

  queue = new Map<string, NormalisedMessage>();

  timer: ReturnType<typeof setTimeout> | null = null;

  lastOpen: Date | null = null;

  /** The database of the server this window's messages came from, taken when it opened. */
  private target: WriteTarget | null = null;

  private prepared: Prepared = emptyPrepared();

  readonly read: Debounced<[Date, WriteTarget]>;

  constructor(rid: string) {
    this.rid = rid;
    this.read = makeDebounced((lastOpen: Date, target: WriteTarget) => {
      // The room belongs to the server the batch was written for; after a switch it is not ours to mark.
      if (targetHolds(target)) return ServerApi.readMessages(this.rid, lastOpen);
      return undefined;
    }, READ_DELAY_MS);
  }

  async subscribe(): Promise<void> {
    const promises = ServerApi.subscribeRoom(this.rid);
    // A failed subscription is only awaited again when unsubscribing, where it is ignored.
    promises.catch(() => undefined);
    this.promises = promises;
    this.connectedListener = this.listen('connected', this.handleConnection);
    this.disconnectedListener = this.listen('close', this.handleConnection);
    this.notifyRoomListener = this.listen('stream-notify-room', this.handleNotifyRoomReceived);
    this.messageReceivedListener = this.listen('stream-room-messages', this.handleMessageReceived);
    if (!this.isAlive) {
      await this.unsubscribe();
      return;
    }
    StateStore.dispatch(subscribeRoom(this.rid));
  }

  async unsubscribe(): Promise<void> {
    this.isAlive = false;
    // Everything local first, so no batch is written while the server is still answering.
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.queue = new Map();
    this.target = null;
    StateStore.dispatch(clearUserTyping());
    for (const handle of [this.connectedListener, this.disconnectedListener, this.notifyRoomListener, this.messageReceivedListener]) {
      void this.removeListener(handle);
    }
    StateStore.dispatch(unsubscribeRoom(this.rid));
    const { promises } = this;
    if (!promises) return;
    try {
      const subscriptions = await promises;
      await Promise.all(subscriptions.map(subscription => subscription?.unsubscribe().catch(() => undefined)));
    } catch {
      // the room was never subscribed: nothing to end
    }
  }

  async removeListener(handle: PendingHandle): Promise<void> {
    try {
      (await handle)?.stop();
    } catch {
      // a listener that never registered needs no stopping
    }
  }

  handleConnection = (): void => {
    if (!this.isAlive) return;
    StateStore.dispatch(clearUserTyping());
    // Failures are reported where the load runs.
    ServerApi.loadMissedMessages({ rid: this.rid }).catch(() => undefined);
  };

  handleNotifyRoomReceived = guardedCallback((event: StreamEvent): void => {
    if (!this.isAlive) return;
    const eventName = event?.fields?.eventName;
    if (typeof eventName !== 'string') return;
    const [rid, word] = eventName.split('/');
    if (rid !== this.rid) return;
    const args = argsOf(event);
    if (word === 'typing') {
      const [username, typing] = args;
      if (typeof username !== 'string' || username === '') return;
      if (username === StateStore.getState().login.user.username) return;
      if (typing === true) StateStore.dispatch(addUserTyping(username));
      else if (typing === false) StateStore.dispatch(removeUserTyping(username));
      return;
    }
    if (word === 'deleteMessage') {
      const [first] = args;
      const id = isRecord(first) ? first._id : undefined;
      if (typeof id !== 'string' || id === '') return;
      const target = takeTarget();
      afterInteractions(() => writeRoomMessages({ rid: this.rid, remove: [{ _id: id }] }, target).catch(reportError));
    }
  });

  handleMessageReceived = (event: StreamEvent): void => {
    if (!this.isAlive) return;
    const message = pushedMessage(event);
    if (!message) return;
    if (!this.timer) {
      this.target = takeTarget();
      this.timer = setTimeout(() => void this.flush(), BATCH_WINDOW_MS);
    }
    this.lastOpen = new Date();
    // A later version of a queued message replaces it and keeps its place.
    this.queue.set(message._id, message);
  };

  /** Prepares the records of one message of this room into the current batch. */
  async updateMessage(message: ServerMessage, target: WriteTarget = this.target ?? takeTarget()): Promise<void> {
    if (message.rid !== this.rid) return;
    this.collect(await prepareMessages(target, this.rid, [message]), this.prepared);
  }

  private collect(records: readonly Model[], into: Prepared): void {
    for (const record of records) {
      const table = (record.constructor as typeof Model).table as keyof Prepared;
      into[table]?.set(record.id, record);
    }
  }

  private async prepareBatch(messages: readonly ServerMessage[], target: WriteTarget): Promise<Model[]> {
    this.prepared = emptyPrepared();
    const own = messages.filter(message => message.rid === this.rid);
    try {
      // One lookup for the whole window; the records are the same as one message at a time.
      this.collect(await prepareMessages(target, this.rid, own), this.prepared);
    } catch {
      // Something in the window cannot be prepared: one at a time, so only that one is left out.
      this.prepared = emptyPrepared();
      for (const message of own) {
        try {
          await this.updateMessage(message, target);
        } catch (error) {
          reportError(error);
        }
      }
    }
    const { prepared } = this;
    this.prepared = emptyPrepared();
    return TABLES.flatMap(table => [...prepared[table].values()]);
  }

  /** Writes the open window now; the batch timer does this when the window closes. */
  async flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    const { lastOpen, target } = this;
    const messages = [...this.queue.values()];
    this.queue = new Map();
    this.timer = null;
    this.target = null;
    // Another server was chosen, or this one logged out, since the window opened.
    if (!target || !lastOpen || messages.length === 0 || !targetHolds(target)) return;
    let written = false;
    try {
      await writeIn(target, async () => {
        const records = await this.prepareBatch(messages, target);
        written = records.length > 0;
        return records;
      });
    } catch (error) {
      reportError(error);
      return;
    }
    if (written) this.read(lastOpen, target);
  }

  private listen(name: string, handler: (event: StreamEvent) => void): PendingHandle {
    const handle = ServerApi.onStreamData(name, handler as (message: never) => void);
    handle.catch(() => undefined);
    return handle;
  }
}
