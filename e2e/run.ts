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
      const server = await startDevServer({ staticDir: OUT_DIR });
      const context = await browser.newContext({ viewport: journey.viewport ?? PHONE_VIEWPORT });
      const page = await context.newPage();
      const t0 = Date.now();
      try {
        await journey.run({ page, server });
        passed += 1;
        process.stdout.write(`  ✓ ${journey.name} (${Date.now() - t0} ms)\n`);
      } catch (error) {
        failed += 1;
        process.stdout.write(`  ✗ ${journey.name}\n    ${error instanceof Error ? error.stack : String(error)}\n`);
        await page.screenshot({ path: resolve(ROOT, 'dist', `e2e-failure-${passed + failed}.png`) }).catch(() => undefined);
      } finally {
        await context.close();
        await server.close();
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
