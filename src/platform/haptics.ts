// On a device the patterns come from a native layer registered with `setHaptics`; until then
// they are only recorded.
import { createMemoryHaptics, type HapticImpact, type HapticNotification, type Haptics } from './hapticsCore';

export * from './hapticsCore';

const recorded = createMemoryHaptics();
let current: Haptics = recorded;

export function getHaptics(): Haptics {
  return current;
}

export function setHaptics(haptics: Haptics | undefined): void {
  current = haptics ?? recorded;
}

/** Feedback is never worth a failure of the screen that asks for it. */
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
