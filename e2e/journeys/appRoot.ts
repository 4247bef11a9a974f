/*
 * Opens the app without storing a login, then fetches /api/info from inside the page, so the
 * request goes to the origin that served the app.
 */
import { expectTrue, openApp, type Journey } from '../journey';

export const appRootJourney: Journey = {
  name: 'the app root appears and the server answers /api/info',
  async run({ page, server }) {
    const errors = await openApp({ page, server });
    const info = await page.evaluate(async () => (await fetch('/api/info')).json());
    expectTrue(info.success === true && typeof info.version === 'string', `unexpected /api/info: ${JSON.stringify(info)}`);
    errors.expectNone();
  },
};
