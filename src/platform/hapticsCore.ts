// Haptic feedback: the short notification patterns a screen gives on an error, a warning or
// a success. The in-memory form records them for tests.

export type HapticNotification = 'error' | 'warning' | 'success';

export interface Haptics {
  notification(kind: HapticNotification): void;
}

export interface MemoryHaptics extends Haptics {
  /** Every notification given, oldest first. */
  readonly given: HapticNotification[];
}

export function createMemoryHaptics(): MemoryHaptics {
  const given: HapticNotification[] = [];
  return {
    given,
    notification: kind => {
      given.push(kind);
    },
  };
}
