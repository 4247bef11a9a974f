import { resolve } from 'node:path';
import { build } from 'vite';
import { expectTrue, watchPageErrors, type Journey } from '../journey';

const ROOT = resolve(__dirname, '..', '..');
// Inside the folder that the devserver serves in journeys.
const BASE = '/db-probe/';
const OUT_DIR = resolve(ROOT, 'dist', 'e2e-web', 'db-probe');

async function buildProbe(): Promise<void> {
  await build({
    root: ROOT,
    base: BASE,
    mode: 'development',
    logLevel: 'warn',
    configFile: resolve(ROOT, 'vite.config.ts'),
    build: { outDir: OUT_DIR, emptyOutDir: true, rollupOptions: { input: resolve(ROOT, 'e2e', 'probes', 'database.html') } },
  });
}

export const databaseJourney: Journey = {
  name: 'records written right before a reload are read back from IndexedDB',
  async run({ page, server }) {
    await buildProbe();
    const errors = watchPageErrors(page);
    const url = `${server.url}${BASE}e2e/probes/database.html`;
    await page.goto(url);
    await page.waitForFunction(() => window.databaseProbe !== undefined, undefined, { timeout: 15_000 });
    await page.evaluate(() =>
      window.databaseProbe!.write('R1', { name: 'general', muted: ['ann'], lastOpen: '2024-03-01T10:00:00.000Z', u: { _id: 'x' } }),
    );
    // No wait: the page goes away as soon as the write has resolved.
    await page.reload();
    await page.waitForFunction(() => window.databaseProbe !== undefined, undefined, { timeout: 15_000 });
    const record = await page.evaluate(() => window.databaseProbe!.read('R1'));
    expectTrue(
      record.name === 'general' &&
        JSON.stringify(record.muted) === '["ann"]' &&
        record.lastOpen === '2024-03-01T10:00:00.000Z' &&
        record.serverName === 'general',
      `records after reload: ${JSON.stringify(record)}`,
    );
    errors.expectNone();
  },
};
