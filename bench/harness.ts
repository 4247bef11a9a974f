// A benchmark measures a candidate against a baseline in the same process, so the figure
// is a ratio that holds across machines.

export interface BenchCase {
  name: string;
  /** What the ratio is measured against: the plain way of doing the same work. */
  baseline: () => unknown | Promise<unknown>;
  candidate: () => unknown | Promise<unknown>;
  iterations?: number;
  /** Alternating baseline/candidate rounds; the figure is the median per-round ratio. */
  rounds?: number;
  /** The ratio candidate/baseline must stay below this (reported, and fails the run). */
  maxRatio?: number;
}

export interface BenchResult {
  name: string;
  baselineMs: number;
  candidateMs: number;
  ratio: number;
  ok: boolean;
}

type Work = () => unknown | Promise<unknown>;

async function timeOnce(fn: Work, iterations: number): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i += 1) {
    await fn();
  }
  return Number(process.hrtime.bigint() - start) / 1e6 / iterations;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Baseline and candidate take turns, round by round, so a drift in machine speed (other
// processes, garbage collection, CPU clocks) hits both alike; the figure is the median of
// the per-round ratios.
export async function runCase(bench: BenchCase): Promise<BenchResult> {
  const iterations = bench.iterations ?? 100;
  const rounds = bench.rounds ?? 9;
  const warmup = Math.max(1, Math.floor(iterations / 10));
  await timeOnce(bench.baseline, warmup);
  await timeOnce(bench.candidate, warmup);
  const baselines: number[] = [];
  const candidates: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const first = round % 2 === 0;
    const a = await timeOnce(first ? bench.baseline : bench.candidate, iterations);
    const b = await timeOnce(first ? bench.candidate : bench.baseline, iterations);
    const [baselineMs, candidateMs] = first ? [a, b] : [b, a];
    baselines.push(baselineMs);
    candidates.push(candidateMs);
    ratios.push(baselineMs > 0 ? candidateMs / baselineMs : Number.POSITIVE_INFINITY);
  }
  const ratio = median(ratios);
  return {
    name: bench.name,
    baselineMs: median(baselines),
    candidateMs: median(candidates),
    ratio,
    ok: bench.maxRatio === undefined || ratio <= bench.maxRatio,
  };
}

/** A figure measured once, not timed in rounds: a peak memory, for instance. */
export interface FigureCase {
  name: string;
  /** The figure as a ratio to what it is measured against, with the raw numbers for the log. */
  measure: () => Promise<{ ratio: number; detail: string }>;
  /** The ratio must stay below this (reported, and fails the run). */
  maxRatio?: number;
}
