// A repeating timer that should keep firing while the app is in the background. This build has
// no native background timer, so it runs on the script's own timers; the browser build's tabs
// slow them in the background but keep them going, and tests drive them with a fake clock.

export interface RepeatingTimer {
  stop(): void;
}

export interface BackgroundTimer {
  every(ms: number, tick: () => void): RepeatingTimer;
}

const scriptTimer: BackgroundTimer = {
  every(ms, tick) {
    const handle = setInterval(tick, ms);
    return { stop: () => clearInterval(handle) };
  },
};

let current: BackgroundTimer = scriptTimer;

export function getBackgroundTimer(): BackgroundTimer {
  return current;
}

export function setBackgroundTimer(timer: BackgroundTimer | undefined): void {
  current = timer ?? scriptTimer;
}
