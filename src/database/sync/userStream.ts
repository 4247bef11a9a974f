// The user's own stream: subscription and room changes in 500 ms batches, removed rooms, bot
// messages, notifications and app interactions. One stream per process.
import type { Database } from '@nozbe/watermelondb';
import { fetchGroupsRequest } from '../../core/actions/contactGroups';
import { notificationReceived } from '../../core/actions/notification';
import type { IncomingNotification } from '../../core/actions/payloads';
import { roomsRequest } from '../../core/actions/rooms';
import { StateStore } from '../../core/store/StateStore';
import { afterInteractions } from '../../platform/afterInteractions';
import type { Facade, PendingHandle } from '../../server/facade/types';
import { handlePayloadUserInteraction, type Instruction } from '../../server/operations/appInteractions';
import { getRoomAvatar, getRoomTitle } from '../../server/helpers/roomHelpers';
import type { StreamHandle } from '../../server/sdk/types';
import { guardedCallback } from '../guardedCallback';
import type { ServerRoom, ServerSubscription } from './types';
import { removeSubscription, storeBotMessage, upsertSubscription, type BotMessage } from './upsertSubscription';
import { markRoomRemoved, takeTarget, type WriteTarget } from './writeTarget';

declare module '../../server/facade/types' {
  interface ServerClient {
    subscribeNotifyUser(): Promise<unknown>;
  }
}

export const BATCH_MS = 500;

/** A frame of "stream-notify-user". */
export interface UserStreamEvent {
  msg?: string;
  fields?: { eventName?: unknown; args?: unknown };
}

interface Queued<T> {
  value: T;
  target: WriteTarget;
}

interface Queue<T> {
  entries: Map<string, Queued<T>>;
  timer: ReturnType<typeof setTimeout> | null;
  write: (value: T, target: WriteTarget) => Promise<void>;
}

function makeQueue<T>(write: Queue<T>['write']): Queue<T> {
  return { entries: new Map(), timer: null, write };
}

const subscriptionQueue = makeQueue<ServerSubscription>((subscription, target) => upsertSubscription(subscription, null, target));
const roomQueue = makeQueue<ServerRoom>((room, target) => upsertSubscription(null, room, target));

let listeners: PendingHandle[] = [];
// A handle stops only its own subscription, not one made after it.
let generation = 0;
let subscribedHost: string | undefined;
let facadeOfStream: Facade | undefined;

function enqueue<T>(queue: Queue<T>, key: unknown, value: T): void {
  if (typeof key !== 'string' || key === '') return;
  if (!queue.timer) {
    queue.timer = setTimeout(() => {
      const taken = queue.entries;
      queue.entries = new Map();
      queue.timer = null;
      // Each entry finds, merges and writes by itself once interactions have finished.
      for (const { value: queued, target } of taken.values()) {
        afterInteractions(() => queue.write(queued, target));
      }
    }, BATCH_MS);
  }
  // A later object of the same key replaces the earlier one but keeps its place.
  queue.entries.set(key, { value, target: takeTarget() });
}

// A removed room: its queued changes are dropped, and those already handed over write nothing.
function forgetRoom(db: Database, rid: unknown): void {
  if (typeof rid !== 'string' || rid === '') return;
  subscriptionQueue.entries.delete(rid);
  roomQueue.entries.delete(rid);
  markRoomRemoved(db, rid);
}

function clearQueue<T>(queue: Queue<T>): void {
  if (queue.timer) clearTimeout(queue.timer);
  queue.timer = null;
  queue.entries = new Map();
}

function stopHandle(handle: PendingHandle): void {
  if (!handle) return;
  Promise.resolve(handle).then(
    arrived => arrived?.stop(),
    () => undefined,
  );
}

function stopCurrent(): void {
  listeners.forEach(stopHandle);
  listeners = [];
  clearQueue(subscriptionQueue);
  clearQueue(roomQueue);
}

async function raiseNotification(notification: IncomingNotification | null | undefined): Promise<void> {
  if (!notification || typeof notification !== 'object') return;
  const rid = notification.payload?.rid;
  if (typeof rid === 'string' && facadeOfStream) {
    try {
      const room = await facadeOfStream.getRoom(rid);
      notification.title = getRoomTitle(room);
      notification.avatar = getRoomAvatar(room);
    } catch {
      // Not stored: the server's title and avatar stay.
    }
  }
  StateStore.dispatch(notificationReceived(notification));
}

function kindOf(eventName: string): string {
  return eventName.split('/')[1] ?? '';
}

export async function handleUserStreamEvent(event: UserStreamEvent): Promise<void> {
  const host = facadeOfStream?.sdk?.client.host;
  if (host !== undefined && host !== subscribedHost) return;
  if (event?.msg === 'added') return;
  const eventName = event?.fields?.eventName;
  const args = event?.fields?.args;
  if (typeof eventName !== 'string' || !Array.isArray(args)) return;
  const [first, second] = args as [unknown, unknown];
  const kind = kindOf(eventName);
  if (kind.includes('subscriptions')) {
    const subscription = second as ServerSubscription;
    if (first === 'removed') {
      const target = takeTarget();
      forgetRoom(target.db, subscription?.rid);
      await removeSubscription(subscription, target);
    } else {
      enqueue(subscriptionQueue, subscription?.rid, subscription);
    }
  }
  if (kind.includes('rooms') && (first === 'updated' || first === 'inserted')) {
    const room = second as ServerRoom;
    enqueue(roomQueue, room?._id, room);
  }
  if (kind.includes('message')) {
    await storeBotMessage(first as BotMessage, takeTarget());
  }
  if (kind.includes('notification')) {
    await raiseNotification(first as IncomingNotification);
  }
  if (kind.includes('uiInteraction') && first && typeof first === 'object') {
    const { type, ...instruction } = first as Record<string, unknown>;
    handlePayloadUserInteraction(type, instruction as Instruction);
  }
  StateStore.dispatch(fetchGroupsRequest());
}

/**
 * Listens to the current client's connection and user stream and subscribes to the stream;
 * gives the handle that stops it. Throws when there is no client.
 */
export function subscribeUserStream(facade: Facade): StreamHandle {
  const client = facade.sdk;
  if (!client) throw new Error('No server connection');
  stopCurrent();
  generation += 1;
  const mine = generation;
  const stop = () => {
    if (generation === mine) stopCurrent();
  };
  facadeOfStream = facade;
  const requestSync = () => StateStore.dispatch(roomsRequest());
  const onEvent = guardedCallback((event: UserStreamEvent) => handleUserStreamEvent(event));
  listeners = [
    client.onStreamData('connected', requestSync),
    client.onStreamData('close', requestSync),
    client.onStreamData('stream-notify-user', onEvent as (event: never) => void),
  ];
  try {
    subscribedHost = client.client.host;
    // A refused subscription is sent again by the client at its next re-login.
    client.subscribeNotifyUser().catch(() => undefined);
  } catch (error) {
    stop();
    throw error;
  }
  return { stop };
}

/** Tests: the pending entries of both queues. */
export function queuedChanges(): { subscriptions: string[]; rooms: string[] } {
  return { subscriptions: [...subscriptionQueue.entries.keys()], rooms: [...roomQueue.entries.keys()] };
}
