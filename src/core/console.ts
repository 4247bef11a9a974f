const noop = (): void => undefined;

function hasHighResClock(): boolean {
  const perf = (globalThis as { performance?: { now?: unknown } }).performance;
  return typeof perf?.now === 'function';
}

export const SILENCED_TIMER_FACILITIES = ['time', 'timeLog', 'timeEnd', 'count', 'countReset'] as const;

export const SILENCED_FACILITIES = [
  'log',
  'time',
  'timeLog',
  'timeEnd',
  'warn',
  'count',
  'countReset',
  'error',
  'info',
  'debug',
] as const;

type Facility = (typeof SILENCED_FACILITIES)[number];

function silence(target: Console, names: readonly Facility[]): void {
  for (const name of names) {
    (target as unknown as Record<Facility, () => void>)[name] = noop;
  }
}

export function installQuietConsole(target: Console = console): void {
  if (!hasHighResClock()) {
    require('./clockShim');
  }
  silence(target, SILENCED_TIMER_FACILITIES);
}

export function silenceConsole(target: Console = console): void {
  silence(target, SILENCED_FACILITIES);
}
