/*
 * Checks the loading screen while the start-up waits for the server: it must be visible, 390
 * pixels wide and without a spinner.
 */
import { expectTrue, openApp, type Journey } from '../journey';

export const loadingScreenJourney: Journey = {
  name: 'the web build opens on the loading screen without a spinner',
  async run({ page, server }) {
    // The server check of the start-up is held, so the root stays on the loading route.
    server.control.hold('GET /api/info');
    const errors = await openApp({ page, server });
    const loading = page.getByTestId('auth-loading-view');
    await loading.waitFor({ state: 'visible', timeout: 15_000 });
    expectTrue((await page.getByTestId('auth-loading-spinner').count()) === 0, 'the loading screen shows a spinner without a text');
    const box = await loading.boundingBox();
    expectTrue(box !== null && box.width === 390, `the loading screen is not phone-wide: ${JSON.stringify(box)}`);
    // Released only after the measuring, since the app may leave the loading screen once it has
    // its answer.
    server.control.releaseHeld('GET /api/info');
    errors.expectNone();
  },
};
