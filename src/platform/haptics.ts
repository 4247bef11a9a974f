// The phone sets up its haptics with `setHaptics` at start; until then (and in jest) the
// patterns are only recorded.
import { createMemoryHaptics, hapticsHolder } from './hapticsCore';

export * from './hapticsCore';

const recorded = createMemoryHaptics();
export const { getHaptics, setHaptics, hapticNotification, hapticImpact } = hapticsHolder(recorded);
