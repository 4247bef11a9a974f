// The browser has no biometric prompt: a drivable in-memory one stands in (nothing enrolled
// until a journey says so through `window.__vessaBiometry`).
import { createMemoryBiometry, type BiometryService, type MemoryBiometry } from './biometryCore';

export * from './biometryCore';

const browserBiometry: MemoryBiometry = createMemoryBiometry({ enrolled: false });
if (typeof window !== 'undefined') {
  (window as unknown as { __vessaBiometry?: MemoryBiometry }).__vessaBiometry = browserBiometry;
}

let current: BiometryService = browserBiometry;

export function getBiometry(): BiometryService {
  return current;
}

export function setBiometry(service: BiometryService | undefined): void {
  current = service ?? browserBiometry;
}
