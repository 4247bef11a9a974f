// The device's facts as the platform reports them.
import DeviceInfo from 'react-native-device-info';
import { PixelRatio, Platform } from 'react-native';
import type { DeviceFacts } from '../deviceFacts';

/**
 * The values are read at the moment of the call, so a font scale changed later shows only in a new
 * call. Every system other than iOS counts as `android`.
 */
export function nativeDeviceFacts(): Partial<DeviceFacts> {
  return {
    platform: Platform.OS === 'ios' ? 'ios' : 'android',
    isTablet: DeviceInfo.isTablet(),
    hasNotch: DeviceInfo.hasNotch(),
    systemVersion: DeviceInfo.getSystemVersion(),
    appVersion: DeviceInfo.getVersion(),
    buildNumber: DeviceInfo.getBuildNumber(),
    bundleId: DeviceInfo.getBundleId(),
    model: DeviceInfo.getModel(),
    fontScale: PixelRatio.getFontScale(),
  };
}
