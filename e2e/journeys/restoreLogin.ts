import { expectTrue, openApp, storeLogin, type Journey } from '../journey';

export const restoreLoginJourney: Journey = {
  name: 'with no stored login the app opens on the login stack; a stored login is restored on the next visit',
  async run({ page, server }) {
    const errors = await openApp({ page, server });
    await page.getByTestId('onboarding-view').waitFor({ state: 'visible', timeout: 15_000 });
    expectTrue((await page.getByTestId('rooms-list-view').count()) === 0, 'the room list shows without a login');

    await storeLogin(page);
    await page.reload();
    await page.getByTestId('app-root').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', timeout: 15_000 });
    expectTrue((await page.getByTestId('onboarding-view').count()) === 0, 'the login stack still shows after the restore');
    errors.expectNone();
  },
};
