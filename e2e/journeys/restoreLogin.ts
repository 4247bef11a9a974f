import { expectTrue, openApp, type Journey } from '../journey';

interface Login {
  userId: string;
  authToken: string;
}

export const restoreLoginJourney: Journey = {
  name: 'with no stored login the app opens on the login stack; a stored login is restored on the next visit',
  async run({ page, server }) {
    const errors = await openApp({ page, server });
    await page.getByTestId('onboarding-view').waitFor({ state: 'visible', timeout: 15_000 });
    expectTrue((await page.getByTestId('rooms-list-view').count()) === 0, 'the room list shows without a login');

    // A login devserver issued, stored as an earlier version of the app left it: the token
    // keys, and the older server list holding the token.
    const login = await page.evaluate(async () => {
      const response = await fetch('/api/v1/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ user: 'alice', password: 'alice-pass' }),
      });
      return ((await response.json()) as { data: Login }).data;
    });
    expectTrue(typeof login?.authToken === 'string', `devserver gave no login: ${JSON.stringify(login)}`);
    await page.evaluate(({ userId, authToken }) => {
      const origin = window.location.origin;
      localStorage.setItem('vessa.secure.VESSA_LOGIN_TOKEN', authToken);
      localStorage.setItem(`vessa.secure.VESSA_LOGIN_TOKEN-${origin}`, userId);
      localStorage.setItem('vessa.shared.currentServer', origin);
      localStorage.setItem('vessa.shared.kServers', JSON.stringify([{ kAuthServerURL: origin, kAuthToken: authToken, kUserId: userId }]));
    }, login);

    await page.reload();
    await page.getByTestId('app-root').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', timeout: 15_000 });
    expectTrue((await page.getByTestId('onboarding-view').count()) === 0, 'the login stack still shows after the restore');
    errors.expectNone();
  },
};
