// Haptic feedback: the two notification kinds the lock screen gives and the light tap of a long
// press. Tests use the in-memory haptics, which keep the order of what was felt.

export type HapticKind = 'notificationError' | 'notificationWarning' | 'impactLight';

export interface Haptics {
  notificationError(): void;
  notificationWarning(): void;
  impactLight(): void;
}

export interface MemoryHaptics extends Haptics {
  readonly felt: HapticKind[];
}

export function createMemoryHaptics(): MemoryHaptics {
  const felt: HapticKind[] = [];
  return {
    felt,
    notificationError: () => felt.push('notificationError'),
    notificationWarning: () => felt.push('notificationWarning'),
    impactLight: () => felt.push('impactLight'),
  };
}

/** Holds the service in use; `set` with undefined puts the platform's own back. */
export function hapticsHolder(platform: Haptics) {
  let current = platform;
  return {
    getHaptics: (): Haptics => current,
    setHaptics: (next: Haptics | undefined): void => {
      current = next ?? platform;
    },
  };
}
