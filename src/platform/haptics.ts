// Haptic feedback on devices. There is no haptics package in this build, so the device feels
// nothing until a native module is bound here.
import { hapticsHolder, type Haptics } from './hapticsCore';

export * from './hapticsCore';

const silent: Haptics = {
  notificationError: () => undefined,
  notificationWarning: () => undefined,
  impactLight: () => undefined,
};

export const { getHaptics, setHaptics } = hapticsHolder(silent);
