// In the browser the closest thing is the vibration call, where the device has one.
import type { HapticImpact, HapticNotification, Haptics } from './hapticsCore';

export * from './hapticsCore';

const PATTERNS: Record<HapticNotification, number[]> = {
  error: [40, 60, 40, 60, 40],
  warning: [40, 80, 40],
  success: [30],
};

function vibrate(pattern: number[]): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
}

const vibration: Haptics = {
  notification(kind) {
    vibrate(PATTERNS[kind]);
  },
  impact() {
    vibrate([10]);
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

export function hapticImpact(kind: HapticImpact): void {
  try {
    current.impact(kind);
  } catch {
    // no feedback this time
  }
}
