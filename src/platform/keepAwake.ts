// Keep-awake where none is set up (jest): the switch only keeps count. The phone sets up its
// own at start.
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
