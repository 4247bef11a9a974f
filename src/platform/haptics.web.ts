// In the browser the closest thing is the vibration call, where the device has one.
import type { HapticNotification, Haptics } from './hapticsCore';

export * from './hapticsCore';

const PATTERNS: Record<HapticNotification, number[]> = {
  error: [40, 60, 40, 60, 40],
  warning: [40, 80, 40],
  success: [30],
};

const vibration: Haptics = {
  notification(kind) {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(PATTERNS[kind]);
  },
};

let current: Haptics = vibration;

export function getHaptics(): Haptics {
  return current;
}

export function setHaptics(haptics: Haptics | undefined): void {
  current = haptics ?? vibration;
}

export function hapticNotification(kind: HapticNotification): void {
  try {
    current.notification(kind);
  } catch {
    // no feedback this time
  }
}
