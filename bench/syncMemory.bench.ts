import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import type { BenchCase, FigureCase } from './harness';

// The peak memory of a rooms sync of 10,000 subscriptions (all new, then all changed), from the
// server's answer as JSON text to the last write, above the process's resting size, as a ratio
// to the size of that text. Each sync runs in a fresh process so one cannot inflate the other.
const COUNT = 10_000;
const MB = 1024 * 1024;

interface Peak {
  peakBytes: number;
  answerBytes: number;
  ms: number;
}

const measured = new Map<string, Peak>();
function measure(mode: 'new' | 'changed'): Peak {
  const known = measured.get(mode);
  if (known) return known;
  const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', join(__dirname, 'syncMemoryRun.ts'), mode, String(COUNT)], {
    encoding: 'utf8',
    cwd: join(__dirname, '..'),
  });
  const line = run.stdout.trim().split('\n').pop() ?? '';
  if (run.status !== 0 || !line.startsWith('{')) throw new Error(`memory run failed: ${run.stderr}`);
  const peak = JSON.parse(line) as Peak;
  measured.set(mode, peak);
  return peak;
}

const figure = (mode: 'new' | 'changed', maxRatio: number): FigureCase => ({
  name: `rooms sync, 10,000 ${mode}: peak memory vs the answer's JSON text`,
  maxRatio,
  measure: async () => {
    const { peakBytes, answerBytes, ms } = measure(mode);
    return {
      ratio: peakBytes / answerBytes,
      detail: `peak ${(peakBytes / MB).toFixed(1)} MB above resting, answer ${(answerBytes / MB).toFixed(1)} MB, ${ms.toFixed(0)} ms`,
    };
  },
});

export const cases: BenchCase[] = [];

// Above these the sync holds far more than the records it keeps (one batch of 10,000 gave 40 and 8).
export const figures: FigureCase[] = [
  figure('new', 32),
  figure('changed', 12),
  {
    name: 'rooms sync, 10,000 new: peak memory vs 100 MB',
    maxRatio: 1,
    measure: async () => {
      const { peakBytes } = measure('new');
      return { ratio: peakBytes / (100 * MB), detail: `peak ${(peakBytes / MB).toFixed(1)} MB above resting` };
    },
  },
];
