// Haptic feedback in the browser: the vibration call where the browser has one (phones), and
// nothing elsewhere.
import { hapticsHolder, type Haptics } from './hapticsCore';

export * from './hapticsCore';

function vibrate(pattern: number | number[]): void {
  try {
    globalThis.navigator?.vibrate?.(pattern);
  } catch {
    // a browser that refuses vibration gives no feedback
  }
}

const browser: Haptics = {
  notificationError: () => vibrate([40, 60, 40]),
  notificationWarning: () => vibrate([30, 50]),
  impactLight: () => vibrate(10),
};

export const { getHaptics, setHaptics } = hapticsHolder(browser);
