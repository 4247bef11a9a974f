// On a device the patterns come from a native layer registered with `setHaptics`; until then
// they are only recorded.
import { createMemoryHaptics, hapticsHolder } from './hapticsCore';

export * from './hapticsCore';

const recorded = createMemoryHaptics();
export const { getHaptics, setHaptics, hapticNotification, hapticImpact } = hapticsHolder(recorded);
