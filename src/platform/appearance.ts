// Native appearance service over the platform's own; `setAppearance` swaps it (tests).
import { Appearance } from 'react-native';
import type { AppearanceService, ColorScheme } from './appearanceCore';

export * from './appearanceCore';

const nativeAppearance: AppearanceService = {
  isSupported: () => typeof Appearance?.getColorScheme === 'function',
  // A missing module or an undefined scheme both come out as null, so callers have one value for
  // "unknown".
  getColorScheme: () => (Appearance?.getColorScheme?.() ?? null) as ColorScheme,
  addChangeListener(listener) {
    const subscription = Appearance.addChangeListener(({ colorScheme }) => listener((colorScheme ?? null) as ColorScheme));
    return { remove: () => subscription.remove() };
  },
};

let current: AppearanceService = nativeAppearance;

export function getAppearance(): AppearanceService {
  return current;
}

/**
 * Undefined restores the native service. Listeners already added stay with the service they were
 * added to, so a swap does not move them.
 */
export function setAppearance(service: AppearanceService | undefined): void {
  current = service ?? nativeAppearance;
}
