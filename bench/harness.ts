// A benchmark measures a candidate against a baseline in the same process, so the figure
// is a ratio that holds across machines.

export interface BenchCase {
  name: string;
  /** What the ratio is measured against: the plain way of doing the same work. */
  baseline: () => unknown | Promise<unknown>;
  candidate: () => unknown | Promise<unknown>;
  iterations?: number;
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

async function timeRuns(fn: () => unknown | Promise<unknown>, iterations: number): Promise<number> {
  const samples: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < iterations; i += 1) {
      await fn();
    }
    samples.push(Number(process.hrtime.bigint() - start) / 1e6 / iterations);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

export async function runCase(bench: BenchCase): Promise<BenchResult> {
  const iterations = bench.iterations ?? 100;
  await timeRuns(bench.baseline, Math.max(1, Math.floor(iterations / 10)));
  await timeRuns(bench.candidate, Math.max(1, Math.floor(iterations / 10)));
  const baselineMs = await timeRuns(bench.baseline, iterations);
  const candidateMs = await timeRuns(bench.candidate, iterations);
  const ratio = baselineMs > 0 ? candidateMs / baselineMs : Number.POSITIVE_INFINITY;
  return { name: bench.name, baselineMs, candidateMs, ratio, ok: bench.maxRatio === undefined || ratio <= bench.maxRatio };
}
