// Facts about the device, read once when this module loads, and the window width of a tablet
// from which the split layout follows. The browser counts as Android (it has a back action
// and no notch); this is the one place that says so.
import { getAppearance } from '../platform/appearance';
import { getDeviceFacts } from '../platform/deviceFacts';
import { MIN_WIDTH_SPLIT_LAYOUT } from './tablet';

const facts = getDeviceFacts();

export const isIOS: boolean = facts.platform === 'ios';
export const isAndroid: boolean = !isIOS;
export const isWeb: boolean = facts.platform === 'web';
export const isTablet: boolean = facts.isTablet;
export const hasNotch: boolean = facts.hasNotch;
export const fontScale: number = facts.fontScale;
/** Values despite the names. */
export const getReadableVersion: string = facts.appVersion;
export const getBundleId: string = facts.bundleId;
export const getDeviceModel: string = facts.model;

let width: number | undefined;

function majorVersion(version: string): number {
  const digits = /^\d*/.exec(version)?.[0] ?? '';
  return digits ? parseInt(digits, 10) : 0;
}

/** Whether the system has a light and a dark appearance to follow; read anew on each call. */
export function supportSystemTheme(): boolean {
  const current = getDeviceFacts();
  if (current.platform === 'web') return getAppearance().isSupported();
  const major = majorVersion(current.systemVersion);
  return current.platform === 'ios' ? major >= 13 : major >= 10;
}

export function setWidth(next: number): number {
  width = next;
  return next;
}

export function isSplited(): boolean {
  return isTablet && width !== undefined && width > MIN_WIDTH_SPLIT_LAYOUT;
}

export const DeviceHelpers = {
  isIOS,
  isAndroid,
  isTablet,
  hasNotch,
  fontScale,
  getReadableVersion,
  getBundleId,
  getDeviceModel,
  supportSystemTheme,
  setWidth,
  isSplited,
};
