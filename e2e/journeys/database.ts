import { expectTrue, watchPageErrors, type Journey } from '../journey';
import { buildProbe } from '../probeBuild';

export const databaseJourney: Journey = {
  name: 'records written right before a reload are read back from IndexedDB',
  async run({ page, server }) {
    const path = await buildProbe('db-probe', 'database.html');
    const errors = watchPageErrors(page);
    const url = `${server.url}${path}`;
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
