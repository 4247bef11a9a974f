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

const STATUSES = ['offline', 'online', 'away', 'busy'] as const;

/** The process-wide request queue: ids in the order asked, repeats kept. */
const queue: string[] = [];
let batchTimer: Timer | null = null;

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
      if (authenticated && queue.length) void this.getUsersPresence();
    }, PRESENCE_BATCH_MS);
  }
  queue.push(userId);
}

export async function getUsersPresence(this: Facade): Promise<void> {
  const version = StateStore.getState().server.version;
  const below = isVersionBelow(version, '1.1.0');
  if (below !== false || !this.sdk) return;
  const withIds = isVersionBelow(version, '3.0.0') === false;
  if (withIds && !queue.length) return;
  const sent = withIds ? [...queue] : [];
  try {
    const answer = await this.sdk.get<PresenceAnswer>('users.presence', withIds ? { ids: sent.join(',') } : {});
    if (answer?.success !== true) return;
    const own = ownUserId();
    const entries: Record<string, Presence> = {};
    for (const entry of Array.isArray(answer.users) ? answer.users : []) {
      if (typeof entry?._id !== 'string') continue;
      entries[entry._id] = { status: entry.status, statusText: entry.statusText };
      if (entry._id === own) StateStore.dispatch(setUser({ status: entry.status, statusText: entry.statusText }));
    }
    afterInteractions(() => {
      StateStore.dispatch(setActiveUsers(entries));
    });
    // Ids queued while the request was under way stay for the next batch.
    if (withIds) queue.splice(0, sent.length);
    else queue.length = 0;
  } catch {
    // the ids go out again with the next batch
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
  queue.length = 0;
}

export const presenceOperations = { getUserPresence, getUsersPresence, subscribeUsersPresence, _setUser, _userStatus };
