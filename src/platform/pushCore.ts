// Push notifications as the platform delivers them: the device token as the platform's
// registration last gave it, the notification that launched the app, opened-notification
// events, token refreshes and the badge. The browser build and tests run the in-memory
// service, which tests drive; the phone runs cloud messaging.

/** A notification as the platform hands it over; `data` holds the server's fields. */
export interface PushNotification {
  data?: Record<string, unknown> | null;
  [field: string]: unknown;
}

export interface PushPlatformService {
  /** Each registration token the platform reports (after it is stored as the device token). */
  onToken(listener: (token: string) => void): () => void;
  /** Each notification the user opens while the app runs. */
  onNotificationOpened(listener: (notification: PushNotification) => void): () => void;
  /** Asks the platform for a fresh registration token. */
  refreshToken(): void;
  /** The notification that launched the app, or null. */
  getInitialNotification(): Promise<PushNotification | null>;
  /** Without a count the badge is cleared. */
  setBadgeCount(count?: number): void;
}

let deviceToken: string | undefined;

/** Nothing until the platform has handed over a token. */
export function getDeviceToken(): string | undefined {
  return deviceToken;
}

/** Called by the platform's registration (and its refresh), and by tests. */
export function setDeviceToken(token: string | undefined): void {
  deviceToken = token || undefined;
}

export interface MemoryPushService extends PushPlatformService {
  /** The platform reports a registration token. */
  deliverToken(token: string): void;
  /** The user opens a notification. */
  openNotification(notification: PushNotification): void;
  /** The notification the next `getInitialNotification` gives. */
  setLaunchNotification(notification: PushNotification | null): void;
  readonly badgeCounts: (number | undefined)[];
  readonly tokenRefreshes: number;
}

function createMemoryPushService(): MemoryPushService & { reset(): void } {
  let tokenListeners: ((token: string) => void)[] = [];
  let openListeners: ((notification: PushNotification) => void)[] = [];
  let launch: PushNotification | null = null;
  const badgeCounts: (number | undefined)[] = [];
  let tokenRefreshes = 0;
  const listen = <T>(list: () => T[], set: (next: T[]) => void, listener: T) => {
    set([...list(), listener]);
    return () => set(list().filter(item => item !== listener));
  };
  return {
    onToken: listener => listen(() => tokenListeners, next => (tokenListeners = next), listener),
    onNotificationOpened: listener => listen(() => openListeners, next => (openListeners = next), listener),
    refreshToken: () => {
      tokenRefreshes += 1;
    },
    getInitialNotification: async () => launch,
    setBadgeCount: count => {
      badgeCounts.push(count);
    },
    deliverToken(token) {
      setDeviceToken(token);
      tokenListeners.forEach(listener => listener(token));
    },
    openNotification: notification => openListeners.forEach(listener => listener(notification)),
    setLaunchNotification: notification => {
      launch = notification;
    },
    badgeCounts,
    get tokenRefreshes() {
      return tokenRefreshes;
    },
    reset() {
      launch = null;
      badgeCounts.length = 0;
      tokenRefreshes = 0;
    },
  };
}

export const memoryPushService = createMemoryPushService();

export const pushPlatform: PushPlatformService = memoryPushService;

/** Tests: no token, no launch notification, no badge calls; listeners stay. */
export function resetPush(): void {
  deviceToken = undefined;
  memoryPushService.reset();
}
