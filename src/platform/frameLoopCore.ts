// Calls a step on every display frame with the frame's time in milliseconds until the step
// says it is done. Tests use the manual loop and advance its clock themselves.

export type FrameStep = (now: number) => boolean;

export interface FrameLoop {
  now(): number;
  /** Runs `step` on each frame while it returns true; the returned function stops it. */
  run(step: FrameStep): () => void;
}

export interface ManualFrameLoop extends FrameLoop {
  /** Moves the clock on by `ms` in frames of `frame` ms, running the steps of each. */
  advance(ms: number, frame?: number): void;
  running(): number;
}

export function createManualFrameLoop(start = 1000): ManualFrameLoop {
  let clock = start;
  const steps = new Set<FrameStep>();
  return {
    now: () => clock,
    run(step) {
      steps.add(step);
      return () => void steps.delete(step);
    },
    advance(ms, frame = 16) {
      const end = clock + ms;
      while (clock < end) {
        clock = Math.min(end, clock + frame);
        for (const step of [...steps]) if (!step(clock)) steps.delete(step);
      }
    },
    running: () => steps.size,
  };
}

/** The loop over the platform's animation frames. */
export function createAnimationFrameLoop(): FrameLoop {
  const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
  return {
    now,
    run(step) {
      let handle: number | undefined;
      const frame = () => {
        handle = step(now()) ? requestAnimationFrame(frame) : undefined;
      };
      handle = requestAnimationFrame(frame);
      return () => {
        if (handle !== undefined) cancelAnimationFrame(handle);
        handle = undefined;
      };
    },
  };
}
