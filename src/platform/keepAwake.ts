// Device keep-awake. This build carries no native module for it, so the switch only keeps
// count; the device may dim the screen during a long sound.
import { createMemoryKeepAwake, type KeepAwake } from './keepAwakeCore';

export * from './keepAwakeCore';

const deviceKeepAwake: KeepAwake = createMemoryKeepAwake();

let current: KeepAwake = deviceKeepAwake;

export function getKeepAwake(): KeepAwake {
  return current;
}

export function setKeepAwake(keepAwake: KeepAwake | undefined): void {
  current = keepAwake ?? deviceKeepAwake;
}
