// The phone sets up its biometry with `setBiometry` at start; without it (jest) the device
// counts as having none enrolled.
import { createMemoryBiometry, type BiometryService } from './biometryCore';

export * from './biometryCore';

const none = createMemoryBiometry({ enrolled: false });
let current: BiometryService = none;

export function getBiometry(): BiometryService {
  return current;
}

export function setBiometry(service: BiometryService | undefined): void {
  current = service ?? none;
}
