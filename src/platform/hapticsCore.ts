// Haptic feedback: the short notification patterns a screen gives on an error, a warning or
// a success, and the light tap of a long press. The in-memory form records them for tests.

export type HapticNotification = 'error' | 'warning' | 'success';
/** The tap-like impact a screen gives when a sheet opens under the finger. */
export type HapticImpact = 'light';

export interface Haptics {
  notification(kind: HapticNotification): void;
  impact(kind: HapticImpact): void;
}

export interface MemoryHaptics extends Haptics {
  /** Every notification and impact given, oldest first. */
  readonly given: (HapticNotification | HapticImpact)[];
}

export function createMemoryHaptics(): MemoryHaptics {
  const given: (HapticNotification | HapticImpact)[] = [];
  return {
    given,
    notification: kind => {
      given.push(kind);
    },
    impact: kind => {
      given.push(kind);
    },
  };
}

/** The holder both platform forms export: the layer in use, and calls that never throw. */
export function hapticsHolder(fallback: Haptics) {
  let current = fallback;
  // Feedback is never worth a failure of the screen that asks for it.
  const guarded = (give: (haptics: Haptics) => void) => {
    try {
      give(current);
    } catch {
      // no feedback this time
    }
  };
  return {
    getHaptics: (): Haptics => current,
    setHaptics: (haptics: Haptics | undefined): void => {
      current = haptics ?? fallback;
    },
    hapticNotification: (kind: HapticNotification): void => guarded(haptics => haptics.notification(kind)),
    hapticImpact: (kind: HapticImpact): void => guarded(haptics => haptics.impact(kind)),
  };
}
