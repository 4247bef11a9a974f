// Opened push notifications become deep links. `PushService` holds the opened-notification
// callback over the platform's push service; the device token is the one the platform layer
// holds. Notifications arriving while the app is open are not handled here.
import EJSON from 'ejson';
import { deepLinkingOpen } from '../actions/deepLinking';
import type { DeepLinkParams } from '../actions/payloads';
import { StateStore } from '../store/StateStore';
import { getDeviceToken as platformDeviceToken, pushPlatform, type PushNotification, type PushPlatformService } from '../../platform/push';

export type { PushNotification } from '../../platform/push';

/** The record inside a notification's `ejson` field. */
export interface PushPayload {
  rid?: string;
  name?: string;
  sender?: { username?: string; name?: string } | null;
  type?: string;
  host?: string;
}

export type NotificationCallback = (notification: PushNotification) => void;

export interface PushServiceShape {
  readonly deviceToken: string | null;
  readonly onNotification: NotificationCallback | null;
  /** Keeps the callback, refreshes the token, gives the launch notification. */
  configure(options: { onNotification: NotificationCallback }): Promise<PushNotification | null>;
  getDeviceToken(): string | null;
  setBadgeCount(count?: number): void;
}

export function createPushService(platform: PushPlatformService = pushPlatform): PushServiceShape {
  let callback: NotificationCallback | null = null;
  // an opened notification before `configure` is kept (the latest) for the callback
  let pending: PushNotification | null = null;
  platform.onNotificationOpened(notification => {
    if (callback) callback(notification);
    else pending = notification;
  });
  return {
    get deviceToken() {
      return platformDeviceToken() ?? null;
    },
    get onNotification() {
      return callback;
    },
    configure({ onNotification: next }) {
      callback = next;
      platform.refreshToken();
      const held = pending;
      pending = null;
      if (held) next(held);
      return platform.getInitialNotification();
    },
    getDeviceToken: () => platformDeviceToken() ?? null,
    setBadgeCount: count => platform.setBadgeCount(count),
  };
}

export const PushService = createPushService();

function namePart(payload: PushPayload): string | undefined {
  switch (payload.type) {
    case 'd':
      return payload.sender!.username;
    case 'l':
      return payload.sender!.name;
    default:
      return payload.name;
  }
}

const LINK_WORDS: Readonly<Record<string, string>> = { c: 'channel', d: 'direct', p: 'group', l: 'channels' };

/** The deep link of an opened notification; undefined for one that names no room. */
export function notificationDeepLink(notification: PushNotification | null | undefined): DeepLinkParams | undefined {
  const data = notification?.data;
  if (!data || typeof data.ejson !== 'string') return undefined;
  const payload = EJSON.parse(data.ejson) as PushPayload | null;
  if (!payload || typeof payload !== 'object') return undefined;
  const word = payload.type !== undefined && Object.prototype.hasOwnProperty.call(LINK_WORDS, payload.type) ? LINK_WORDS[payload.type] : undefined;
  if (!word) return undefined;
  const name = namePart(payload);
  if (typeof name !== 'string' || !name) return undefined;
  return { host: payload.host, rid: payload.rid, path: `${word}/${name}` };
}

export function onNotification(notification: PushNotification | null | undefined): void {
  try {
    const params = notificationDeepLink(notification);
    if (params) StateStore.dispatch(deepLinkingOpen(params));
  } catch {
    // an undecodable or incomplete notification opens nothing
  }
}

export function getDeviceToken(): string | null {
  return PushService.getDeviceToken();
}

/** The badge call of this build does nothing on the device; it is handed on all the same. */
export function setBadgeCount(count?: number): void {
  PushService.setBadgeCount(count);
}

/** Called once at start: clears the badge and gives the notification that launched the app. */
export function initializePushNotifications(): Promise<PushNotification | null> {
  setBadgeCount();
  return PushService.configure({ onNotification });
}
