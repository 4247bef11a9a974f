// In the browser the closest thing is the vibration call, where the device has one.
import { hapticsHolder, type HapticNotification, type Haptics } from './hapticsCore';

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

export const { getHaptics, setHaptics, hapticNotification, hapticImpact } = hapticsHolder(vibration);
