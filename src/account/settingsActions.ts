// What the settings rows do beyond navigating: the support mail, sharing the store link,
// copying a version and the crash-report consent.
import { buildSettings } from '../core/buildSettings';
import { getClipboard } from '../platform/clipboard';
import { privateStore } from '../platform/keyValue';
import { getUrlOpener } from '../platform/linking';
import { getShareSheet } from '../platform/shareSheet';
import { CRASH_REPORT_KEY } from '../server/ServerApi';
import { showErrorAlert } from '../ui/alerts';
import { getDeviceModel, getReadableVersion, isIOS } from '../ui/DeviceHelpers';
import { applyCrashReportConsent } from '../ui/errorReporting';
import { Localizer } from '../ui/i18n/Localizer';
import { APP_STORE_LINK, PLAY_MARKET_LINK } from './review';
import { showToast } from './toast';

/**
 * Encodes a part of the mail link as a whole URI would be, and also "&" and "#", which would
 * otherwise end the subject or the body early.
 */
function encodeMailPart(text: string): string {
  return encodeURI(text).replace(/&/g, '%26').replace(/#/g, '%23');
}

export function supportMailLink(address: string, subject: string, version: string, model: string): string {
  const body = `\n\t\t\tversion: ${version}\n\t\t\tdevice: ${model}\n\t\t`;
  return `mailto:${encodeURI(address)}?subject=${encodeMailPart(subject)}&body=${encodeMailPart(body)}`;
}

export async function sendEmail(): Promise<void> {
  const { supportEmail, supportEmailSubject } = buildSettings;
  try {
    await getUrlOpener().openURL(supportMailLink(supportEmail, supportEmailSubject, getReadableVersion, getDeviceModel));
  } catch {
    showErrorAlert(Localizer.t('error-email-send-failed', { message: supportEmail }));
  }
}

export async function shareApp(): Promise<void> {
  try {
    await getShareSheet().share({ message: isIOS ? APP_STORE_LINK : PLAY_MARKET_LINK });
  } catch {
    // closed without sharing
  }
}

/** Nothing to copy (a server version not known yet) copies nothing. */
export function copyToClipboard(text: string): void {
  if (!text) return;
  getClipboard().setString(text);
  showToast(Localizer.t('Copied_to_clipboard'));
}

/** The crash switch: stored for the next start, then reports and analytics follow at once. */
export function saveCrashReportConsent(allow: boolean, toggle: (value: boolean) => void): void {
  // not awaited; a failed write leaves this run's choice in force
  privateStore.setItem(CRASH_REPORT_KEY, JSON.stringify(allow)).catch(() => undefined);
  toggle(allow);
  applyCrashReportConsent(allow);
}

/** The server address without its scheme. */
export function serverHost(server: string): string {
  const start = server.indexOf('//');
  return start >= 0 ? server.slice(start + 2) : server;
}
