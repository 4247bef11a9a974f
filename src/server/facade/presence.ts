// Presence of other users in `activeUsers`, of the own user in `login.user`: batched
// "users.presence" requests and live changes flushed to the store every 10 s.
import { setActiveUsers } from '../../core/actions/activeUsers';
import { setUser } from '../../core/actions/login';
import type { Presence } from '../../core/actions/payloads';
import { StateStore } from '../../core/store/StateStore';
import { afterInteractions } from '../../platform/afterInteractions';
import { isVersionBelow } from './versions';
import type { Facade, NotifyLoggedMessage, Timer, UsersCollectionMessage } from './types';

export const PRESENCE_BATCH_MS = 2000;
export const PRESENCE_FLUSH_MS = 10000;
export const ACTIVE_USERS_SUB_DELAY_MS = 5000;
/** The most ids one "users.presence" request carries; a longer queue goes out in several. */
export const PRESENCE_MAX_IDS = 50;

const STATUSES = ['offline', 'online', 'away', 'busy'] as const;

/**
 * The process-wide request queue: each id once, in the order first asked, for the server
 * whose client was current when they were asked.
 */
const queue = new Set<string>();
let queueServer: string | null = null;
let batchTimer: Timer | null = null;

/** Ids asked for another server are never sent to this one. */
function scopeQueueTo(server: string | null): void {
  if (queueServer === server) return;
  queue.clear();
  queueServer = server;
}

interface PresenceAnswer {
  success?: boolean;
  users?: { _id?: unknown; status?: Presence['status']; statusText?: string }[];
}

function ownUserId(): string | undefined {
  return StateStore.getState().login.user.id;
}

export function getUserPresence(this: Facade, userId: string): void {
  const authenticated = StateStore.getState().login.isAuthenticated;
  if (!batchTimer) {
    batchTimer = setTimeout(() => {
      batchTimer = null;
      if (authenticated && queue.size) void this.getUsersPresence();
    }, PRESENCE_BATCH_MS);
  }
  scopeQueueTo(this.sdk?.client.host ?? null);
  queue.add(userId);
}

function toEntries(answer: PresenceAnswer): Record<string, Presence> {
  const own = ownUserId();
  const entries: Record<string, Presence> = {};
  for (const entry of Array.isArray(answer.users) ? answer.users : []) {
    if (typeof entry?._id !== 'string') continue;
    entries[entry._id] = { status: entry.status, statusText: entry.statusText };
    if (entry._id === own) StateStore.dispatch(setUser({ status: entry.status, statusText: entry.statusText }));
  }
  return entries;
}

/** One request; true when the server answered with success. */
async function requestPresence(facade: Facade, query: { ids?: string }): Promise<boolean> {
  try {
    const answer = await facade.sdk?.get<PresenceAnswer>('users.presence', query);
    if (answer?.success !== true) return false;
    const entries = toEntries(answer);
    afterInteractions(() => {
      StateStore.dispatch(setActiveUsers(entries));
    });
    return true;
  } catch {
    // the ids go out again with the next batch
    return false;
  }
}

export async function getUsersPresence(this: Facade): Promise<void> {
  const version = StateStore.getState().server.version;
  const below = isVersionBelow(version, '1.1.0');
  if (below !== false || !this.sdk) return;
  scopeQueueTo(this.sdk.client.host);
  if (isVersionBelow(version, '3.0.0') !== false) {
    if (await requestPresence(this, {})) queue.clear();
    return;
  }
  const asked = [...queue];
  for (let start = 0; start < asked.length; start += PRESENCE_MAX_IDS) {
    const sent = asked.slice(start, start + PRESENCE_MAX_IDS);
    // A failed request keeps its ids and the rest for the next batch.
    if (!(await requestPresence(this, { ids: sent.join(',') }))) return;
    // Ids queued while the request was under way stay for the next batch.
    sent.forEach(id => queue.delete(id));
  }
}

export function subscribeUsersPresence(this: Facade): void {
  if (isVersionBelow(StateStore.getState().server.version, '1.1.0') === true) {
    if (this.activeUsersSubTimeout) clearTimeout(this.activeUsersSubTimeout);
    this.activeUsersSubTimeout = setTimeout(() => {
      this.activeUsersSubTimeout = false;
      this.sdk?.subscribe('activeUsers').catch(() => undefined);
    }, ACTIVE_USERS_SUB_DELAY_MS);
    return;
  }
  this.sdk?.subscribe('stream-notify-logged', 'user-status').catch(() => undefined);
}

function scheduleFlush(facade: Facade): void {
  if (facade._setUserTimer) return;
  facade._setUserTimer = setTimeout(() => {
    const buffer = facade.activeUsers;
    // Changes from now on go to the next flush.
    facade.activeUsers = {};
    facade._setUserTimer = null;
    afterInteractions(() => {
      StateStore.dispatch(setActiveUsers(buffer));
    });
  }, PRESENCE_FLUSH_MS);
}

/** A message of the "users" collection (servers below 1.1.0). */
export function _setUser(this: Facade, message: UsersCollectionMessage): void {
  const own = ownUserId();
  const isOwn = message.id !== undefined && message.id === own;
  if (message.fields && isOwn) StateStore.dispatch(setUser(message.fields));
  if (message.cleared?.length && isOwn) StateStore.dispatch(setUser({ status: 'offline' }));
  scheduleFlush(this);
  if (message.id === undefined) return;
  if (!message.fields) this.activeUsers[message.id] = { status: 'offline' };
  else if (typeof message.fields.status === 'string') this.activeUsers[message.id] = { status: message.fields.status };
}

/** A "user-status" event of "stream-notify-logged" (servers from 1.1.0). */
export function _userStatus(this: Facade, message: NotifyLoggedMessage): void {
  if (message.fields?.eventName !== 'user-status') return;
  scheduleFlush(this);
  const [entry] = message.fields.args ?? [];
  if (!Array.isArray(entry)) return;
  const [userId, , index, statusText] = entry as [unknown, unknown, unknown, unknown];
  if (typeof userId !== 'string') return;
  const presence: Presence = { status: STATUSES[index as number], statusText: statusText as string | undefined };
  this.activeUsers[userId] = presence;
  if (userId === ownUserId()) StateStore.dispatch(setUser(presence));
}

/** Tests: an empty queue and no pending batch. */
export function resetPresenceQueue(): void {
  if (batchTimer) clearTimeout(batchTimer);
  batchTimer = null;
  queue.clear();
  queueServer = null;
}

export const presenceOperations = { getUserPresence, getUsersPresence, subscribeUsersPresence, _setUser, _userStatus };
