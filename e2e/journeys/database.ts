import { expectTrue, watchPageErrors, type Journey } from '../journey';
import { buildProbe } from '../probeBuild';

export const databaseJourney: Journey = {
  name: 'records written right before a reload are read back from IndexedDB',
  async run({ page, server }) {
    const path = await buildProbe('db-probe', 'database.html');
    const errors = watchPageErrors(page);
    const url = `${server.url}${path}`;
    // Which IndexedDB databases each page load opens, by name.
    await page.addInitScript(`(() => {
      const opened = (window.openedStores = []);
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (name) { opened.push(name); return open.apply(this, arguments); };
    })()`);
    // Each store is opened once, new or not (a new one is set up in place, not deleted and
    // opened again), and the engine's throwaway check of IndexedDB runs before the first store
    // only: the server's store, opened after the servers store has loaded, goes without it.
    const checks = async (when: string) => {
      const opened = (await page.evaluate('window.openedStores')) as string[];
      const once = ['WatermelonIDBChecker', 'default.db', 'probe.example.db'];
      expectTrue(opened.length === once.length && once.every(name => opened.includes(name)), `${when}, the page opened ${JSON.stringify(opened)}`);
    };
    await page.goto(url);
    await page.waitForFunction(() => window.databaseProbe !== undefined, undefined, { timeout: 15_000 });
    await page.evaluate(() =>
      window.databaseProbe!.write('R1', { name: 'general', muted: ['ann'], lastOpen: '2024-03-01T10:00:00.000Z', u: { _id: 'x' } }),
    );
    await checks('at the first write');
    // No wait: the page goes away as soon as the write has resolved.
    await page.reload();
    await page.waitForFunction(() => window.databaseProbe !== undefined, undefined, { timeout: 15_000 });
    const record = await page.evaluate(() => window.databaseProbe!.read('R1'));
    await checks('after the reload');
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
