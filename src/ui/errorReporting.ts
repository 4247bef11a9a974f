// The one gateway to the crash-report and analytics services. Every layer hands the errors it
// catches to `reportError`; the navigator, the login screen, server selection and the consent
// switches use the other entries.
import buildSettingsFile from '../../build-settings.json';
import { analyticsService, type Analytics } from '../platform/analytics';
import {
  createCrashReporter,
  installUnhandledErrorHandler,
  type CrashReporterConfig,
} from '../platform/crashReporter';

// The service key is a setting of the build; it stays out of the source.
const apiKey = (buildSettingsFile as { crashReportKey?: string }).crashReportKey ?? '';

const client = createCrashReporter(apiKey);
installUnhandledErrorHandler(client);

let serverRecord: { serverVersion?: string } = {};

/** Live configuration: automatic reporting and the before-send rules. */
export const loggerConfig: CrashReporterConfig = client.config;

/** Sends a caught error as a handled report; drops non-errors and cancelled requests. */
export function reportError(error: unknown): void {
  try {
    if (!(error instanceof Error) || error.message === 'Aborted') return;
    client.notify(error, { details: { ...serverRecord } });
  } catch {
    // reporting never fails its caller
  }
}

/** Later reports carry this version in their `details`. */
export function logServerVersion(serverVersion: string): void {
  serverRecord = { serverVersion };
}

export function leaveBreadcrumb(name: string, metadata: Record<string, unknown>): void {
  client.leaveBreadcrumb(name, metadata);
}

export function analytics(): Analytics {
  return analyticsService;
}

/** Route-change hook of the navigator: only a change of the active route name counts. */
export function trackRouteChange(previousRouteName: string | undefined, routeName: string | undefined): void {
  if (!routeName || routeName === previousRouteName) return;
  leaveBreadcrumb(routeName, { type: 'navigation' });
  analyticsService.setCurrentScreen(routeName);
}

/** The consent switch: v on or off for reports and analytics alike. */
export function applyCrashReportConsent(allow: boolean): void {
  loggerConfig.autoNotify = allow;
  analyticsService.setAnalyticsCollectionEnabled(allow);
  if (allow) {
    loggerConfig.clearBeforeSendCallbacks();
  } else {
    loggerConfig.registerBeforeSendCallback(() => false);
  }
}

export const CrashLog = {
  reportError,
  logServerVersion,
  leaveBreadcrumb,
  analytics,
  loggerConfig,
  trackRouteChange,
  applyCrashReportConsent,
};
