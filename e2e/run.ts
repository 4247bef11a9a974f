import { resolve } from 'node:path';
import { build } from 'vite';
import { startDevServer } from '../devserver/server';
import { launchBrowser } from './browser';
import { PHONE_VIEWPORT } from './journey';
import { journeys } from './journeys';

const ROOT = resolve(__dirname, '..');
const OUT_DIR = resolve(ROOT, 'dist', 'e2e-web');

// Builds the web app once, starts one devserver and one browser, and runs every journey
// on a fresh page against fresh server data.
async function main(): Promise<number> {
  const only = process.argv[2];
  await build({
    root: ROOT,
    mode: 'development',
    logLevel: 'warn',
    configFile: resolve(ROOT, 'vite.config.ts'),
    build: { outDir: OUT_DIR },
  });
  const browser = await launchBrowser();
  let passed = 0;
  let failed = 0;
  const started = Date.now();
  try {
    for (const journey of journeys.filter(j => !only || j.name.includes(only))) {
      // one more try on a fresh page and fresh server data; a pass on the second try still
      // prints the first failure, so a journey that flakes stays in sight
      let firstFailure: string | undefined;
      for (let attempt = 1; attempt <= 2; attempt += 1) {
        const server = await startDevServer({ staticDir: OUT_DIR });
        const context = await browser.newContext({ viewport: journey.viewport ?? PHONE_VIEWPORT });
        const page = await context.newPage();
        const t0 = Date.now();
        try {
          await journey.run({ page, server });
          passed += 1;
          const retried = firstFailure ? `, on the second try after:\n    ${firstFailure}` : '';
          process.stdout.write(`  ✓ ${journey.name} (${Date.now() - t0} ms)${retried}\n`);
          break;
        } catch (error) {
          const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
          await page.screenshot({ path: resolve(ROOT, 'dist', `e2e-failure-${passed + failed + 1}-${attempt}.png`) }).catch(() => undefined);
          if (attempt === 1) {
            firstFailure = text;
            continue;
          }
          failed += 1;
          process.stdout.write(`  ✗ ${journey.name}\n    ${firstFailure}\n    second try: ${text}\n`);
        } finally {
          await context.close();
          await server.close();
        }
      }
    }
  } finally {
    await browser.close();
  }
  process.stdout.write(`\nBrowser journeys: ${passed} passed, ${failed} failed, ${passed + failed} total (${((Date.now() - started) / 1000).toFixed(1)} s)\n`);
  return failed === 0 ? 0 : 1;
}

main().then(
  code => process.exit(code),
  error => {
    process.stderr.write(`browser tests could not run: ${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(1);
  },
);
