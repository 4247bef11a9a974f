// The launch of the app root: the first actions that lead the start-up or deep-link watcher
// to a server and a root route, the crash-report choice, and links opened later.
import { getLaunchLinks } from '../platform/linking';
import { ServerApi } from '../server/ServerApi';
import { applyCrashReportConsent, reportError } from '../ui/errorReporting';
import { loadLanguage, Localizer } from '../ui/i18n/Localizer';
import { appInit, appInitLocalSettings } from './actions/app';
import { deepLinkingOpen } from './actions/deepLinking';
import type { DeepLinkParams } from './actions/payloads';
import { parseDeepLink } from './deepLinking/parseDeepLink';
import { initializePushNotifications, notificationDeepLink, onNotification, type PushNotification } from './push/push';
import { StateStore } from './store/StateStore';

/** Links opened while the app runs are heard from this long after the root is mounted. */
export const LINK_LISTENER_DELAY_MS = 5000;

function linkParams(url: string | null | undefined): DeepLinkParams | null {
  try {
    return parseDeepLink(url);
  } catch (error) {
    reportError(error);
    return null;
  }
}

function readable(notification: PushNotification | null): notification is PushNotification {
  if (!notification) return false;
  try {
    return notificationDeepLink(notification) !== undefined;
  } catch {
    return false;
  }
}

/** Opens `url` when it is a deep link; true when it was one. */
export function openDeepLink(url: string): boolean {
  const params = linkParams(url);
  if (!params) return false;
  StateStore.dispatch(deepLinkingOpen(params));
  return true;
}

function settled<T>(result: PromiseSettledResult<T>): T | null {
  if (result.status === 'fulfilled') return result.value;
  reportError(result.reason);
  return null;
}

/**
 * Push start and launch-link read together, then the local settings, then exactly one of the
 * launch notification, the launch link or `APP.INIT`. Whatever fails on the way (push, the
 * link read, a notification or link that names nothing) ends in `APP.INIT`, so the app never
 * stays on the loading route.
 */
export async function launch(): Promise<void> {
  // The device language's table comes along: the first screen draws in it.
  const [pushed, linked] = await Promise.allSettled([
    initializePushNotifications(),
    getLaunchLinks().getInitialURL(),
    loadLanguage(Localizer.locale),
  ]);
  const notification = settled(pushed);
  const params = linkParams(settled(linked));
  StateStore.dispatch(appInitLocalSettings());
  if (readable(notification)) {
    onNotification(notification);
  } else if (params) {
    StateStore.dispatch(deepLinkingOpen(params));
  } else {
    StateStore.dispatch(appInit());
  }
}

/** A stored choice of false turns crash reports and analytics off; a failed read leaves them on. */
export async function initCrashReport(): Promise<void> {
  try {
    if ((await ServerApi.getAllowCrashReport()) === false) applyCrashReportConsent(false);
  } catch {
    // reporting stays on
  }
}

/** Installs the "url" listener after the delay; the returned call undoes both. */
export function listenForLinksLater(delayMs = LINK_LISTENER_DELAY_MS): () => void {
  let subscription: { remove(): void } | undefined;
  const timer = setTimeout(() => {
    subscription = getLaunchLinks().addUrlListener(({ url }) => {
      openDeepLink(url);
    });
  }, delayMs);
  return () => {
    clearTimeout(timer);
    subscription?.remove();
  };
}
