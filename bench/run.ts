import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { runCase, type BenchCase, type FigureCase } from './harness';

// One case that cannot finish (a page that never drew, a browser that went away) is reported
// and the run goes on to the others.
const failed = (name: string) => (error: unknown) => {
  process.stdout.write(`FAIL ${name}: ${String(error instanceof Error ? (error.stack ?? error) : error)}\n`);
  return undefined;
};

// Runs every bench/*.bench.ts (each exports `cases`, and may export `figures`) and prints
// candidate/baseline ratios.
async function main(): Promise<number> {
  const filter = process.argv[2];
  const files = readdirSync(__dirname).filter(f => f.endsWith('.bench.ts')).sort();
  let failures = 0;
  for (const file of files) {
    const { cases, figures = [] } = (await import(resolve(__dirname, file))) as { cases: BenchCase[]; figures?: FigureCase[] };
    for (const bench of cases.filter(c => !filter || c.name.includes(filter))) {
      const r = await runCase(bench).catch(failed(bench.name));
      if (!r) {
        failures += 1;
        continue;
      }
      const limit = bench.maxRatio === undefined ? '' : ` (limit ${bench.maxRatio})`;
      process.stdout.write(
        `${r.ok ? 'ok  ' : 'SLOW'} ${r.name}: ratio ${r.ratio.toFixed(3)}${limit}  ` +
          `[baseline ${r.baselineMs.toFixed(4)} ms, candidate ${r.candidateMs.toFixed(4)} ms]\n`,
      );
      failures += r.ok ? 0 : 1;
    }
    for (const figure of figures.filter(c => !filter || c.name.includes(filter))) {
      const measured = await figure.measure().catch(failed(figure.name));
      if (!measured) {
        failures += 1;
        continue;
      }
      const { ratio, detail } = measured;
      const ok = figure.maxRatio === undefined || ratio <= figure.maxRatio;
      const limit = figure.maxRatio === undefined ? '' : ` (limit ${figure.maxRatio})`;
      process.stdout.write(`${ok ? 'ok  ' : 'OVER'} ${figure.name}: ratio ${ratio.toFixed(3)}${limit}  [${detail}]\n`);
      failures += ok ? 0 : 1;
    }
  }
  return failures === 0 ? 0 : 1;
}

main().then(code => process.exit(code));
