// Browser answers to the device facts. The browser build takes the Android branch wherever
// the app branches on the platform (it has a back action and no notch), whatever the user
// agent says; the user agent only decides tablet and versions.
import UAParser from 'ua-parser-js';
import type { DeviceFacts } from './deviceFacts';

export type { DeviceFacts } from './deviceFacts';

function browserFacts(): DeviceFacts {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  const parsed = new UAParser(ua).getResult();
  const width = typeof window !== 'undefined' ? Math.min(window.innerWidth, window.innerHeight) : 0;
  return {
    platform: 'web',
    isIOS: false,
    isAndroid: true,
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
