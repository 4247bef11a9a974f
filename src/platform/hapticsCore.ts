// Haptic feedback: the short notification patterns a screen gives on an error, a warning or
// a success, and the light tap of a long press. The in-memory form records them for tests.

export type HapticNotification = 'error' | 'warning' | 'success';

export type HapticFeedback = HapticNotification | 'impactLight';

export interface Haptics {
  notification(kind: HapticNotification): void;
  impactLight(): void;
}

export interface MemoryHaptics extends Haptics {
  /** Every feedback given, oldest first. */
  readonly given: HapticFeedback[];
}

export function createMemoryHaptics(): MemoryHaptics {
  const given: HapticFeedback[] = [];
  return {
    given,
    notification: kind => {
      given.push(kind);
    },
    impactLight: () => {
      given.push('impactLight');
    },
  };
}
