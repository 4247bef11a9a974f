// Facts about the device, read once at start. On a device they come from the native
// platform; tests set them with `setDeviceFacts`.
import { Platform } from 'react-native';

export interface DeviceFacts {
  platform: 'ios' | 'android' | 'web';
  isIOS: boolean;
  isAndroid: boolean;
  isTablet: boolean;
  hasNotch: boolean;
  /** Operating-system version, e.g. "17.4" or "14". */
  systemVersion: string;
  appVersion: string;
  buildNumber: string;
  bundleId: string;
  model: string;
  /** System font scale, 1 by default. */
  fontScale: number;
}

function platformFacts(): DeviceFacts {
  const os = Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';
  const version = (Platform as { Version?: string | number }).Version;
  return {
    platform: os,
    isIOS: os === 'ios',
    isAndroid: os === 'android',
    isTablet: Boolean((Platform as { isPad?: boolean }).isPad),
    hasNotch: false,
    systemVersion: version === undefined ? '' : String(version),
    appVersion: '1.0.0',
    buildNumber: '1',
    bundleId: 'chat.vessa.mobile',
    model: os,
    fontScale: 1,
  };
}

let current: DeviceFacts | undefined;

export function getDeviceFacts(): DeviceFacts {
  if (!current) {
    current = platformFacts();
  }
  return current;
}

/** For tests and for platform start-up code: replaces the facts that are given. */
export function setDeviceFacts(facts: Partial<DeviceFacts>): DeviceFacts {
  const next = { ...getDeviceFacts(), ...facts };
  if (facts.platform) {
    next.isIOS = facts.platform === 'ios';
    next.isAndroid = facts.platform === 'android';
  }
  current = next;
  return next;
}

export function resetDeviceFacts(): void {
  current = undefined;
}
