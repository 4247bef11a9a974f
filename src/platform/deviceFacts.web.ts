// Browser answers to the device facts: the user agent decides platform and tablet.
import UAParser from 'ua-parser-js';
import type { DeviceFacts } from './deviceFacts';

export type { DeviceFacts } from './deviceFacts';

function browserFacts(): DeviceFacts {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  const parsed = new UAParser(ua).getResult();
  const osName = (parsed.os.name ?? '').toLowerCase();
  const platform: DeviceFacts['platform'] = osName === 'ios' ? 'ios' : osName === 'android' ? 'android' : 'web';
  const width = typeof window !== 'undefined' ? Math.min(window.innerWidth, window.innerHeight) : 0;
  return {
    platform,
    isIOS: platform === 'ios',
    isAndroid: platform === 'android',
    isTablet: parsed.device.type === 'tablet' || (parsed.device.type === undefined && width >= 700),
    hasNotch: false,
    systemVersion: parsed.os.version ?? '',
    appVersion: '1.0.0',
    buildNumber: '1',
    bundleId: 'chat.vessa.mobile',
    model: parsed.device.model ?? parsed.browser.name ?? 'browser',
    fontScale: 1,
  };
}

let current: DeviceFacts | undefined;

export function getDeviceFacts(): DeviceFacts {
  if (!current) {
    current = browserFacts();
  }
  return current;
}

export function setDeviceFacts(facts: Partial<DeviceFacts>): DeviceFacts {
  current = { ...getDeviceFacts(), ...facts };
  return current;
}

export function resetDeviceFacts(): void {
  current = undefined;
}
