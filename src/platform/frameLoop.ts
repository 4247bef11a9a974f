// The display-frame loop, the same on the device and in the browser.
import { createAnimationFrameLoop, type FrameLoop } from './frameLoopCore';

export * from './frameLoopCore';

const platformLoop = createAnimationFrameLoop();

let current: FrameLoop = platformLoop;

export function getFrameLoop(): FrameLoop {
  return current;
}

export function setFrameLoop(loop: FrameLoop | undefined): void {
  current = loop ?? platformLoop;
}
