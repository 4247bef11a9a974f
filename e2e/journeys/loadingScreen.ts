import { expectTrue, openApp, type Journey } from '../journey';

export const loadingScreenJourney: Journey = {
  name: 'the web build opens on the loading screen without a spinner',
  async run({ page, server }) {
    const errors = await openApp({ page, server });
    const loading = page.getByTestId('auth-loading-view');
    await loading.waitFor({ state: 'visible', timeout: 15_000 });
    expectTrue((await page.getByTestId('auth-loading-spinner').count()) === 0, 'the loading screen shows a spinner without a text');
    const box = await loading.boundingBox();
    expectTrue(box !== null && box.width === 390, `the loading screen is not phone-wide: ${JSON.stringify(box)}`);
    errors.expectNone();
  },
};
