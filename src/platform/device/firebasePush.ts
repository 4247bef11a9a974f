// Push over the platform's cloud messaging: the registration token (asked for after the
// notification permission, and again whenever the service refreshes it), the notification
// that launched the app, and every notification the user opens while it runs.
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';
import type { PushNotification, PushPlatformService } from '../pushCore';

type RemoteMessage = Parameters<Parameters<typeof onNotificationOpenedApp>[1]>[0];

function asNotification(message: RemoteMessage): PushNotification {
  return { ...message, data: (message.data as Record<string, unknown> | undefined) ?? null };
}

export function firebasePushService(options: {
  setDeviceToken: (token: string) => void;
  report: (error: unknown) => void;
}): PushPlatformService {
  const messaging = getMessaging();
  const tokenListeners = new Set<(token: string) => void>();
  const deliver = (token: string) => {
    if (!token) return;
    options.setDeviceToken(token);
    tokenListeners.forEach(listener => listener(token));
  };
  onTokenRefresh(messaging, deliver);
  return {
    onToken(listener) {
      tokenListeners.add(listener);
      return () => tokenListeners.delete(listener);
    },
    onNotificationOpened: listener => onNotificationOpenedApp(messaging, message => listener(asNotification(message))),
    refreshToken() {
      requestPermission(messaging)
        .then(() => getToken(messaging))
        .then(deliver, options.report);
    },
    getInitialNotification: async () => {
      const message = await getInitialNotification(messaging);
      return message ? asNotification(message) : null;
    },
    // The server's push carries the badge; cloud messaging has no call of its own for it.
    setBadgeCount: () => undefined,
  };
}
