import { expectTrue, type Journey } from '../journey';

export const appRootJourney: Journey = {
  name: 'the app root appears and the server answers /api/info',
  async run({ page, server }) {
    const errors: string[] = [];
    page.on('pageerror', error => errors.push(String(error)));
    await page.goto(`${server.url}/`);
    await page.getByTestId('app-root').waitFor({ state: 'visible', timeout: 15_000 });
    const info = await page.evaluate(async () => (await fetch('/api/info')).json());
    expectTrue(info.success === true && typeof info.version === 'string', `unexpected /api/info: ${JSON.stringify(info)}`);
    expectTrue(errors.length === 0, `page errors: ${errors.join('; ')}`);
  },
};
