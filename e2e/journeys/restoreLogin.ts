/*
 * Follows a login from none, through a stored one, to a restored session. The first visit must end
 * on the login stack; then the login is stored and the page reloaded. What the screen shows is
 * checked first, and the server's request log afterwards, to prove that the stored token was
 * really used.
 */
import { expectTrue, openApp, type Journey } from '../journey';
import { storeAlicesLogin } from '../storedLogin';

/**
 * Checks at once, then every 100 ms. A check that stays false ends only by expectTrue throwing
 * once limitMs has passed, with the awaited thing in its message.
 */
async function waitFor(check: () => boolean, what: string, limitMs = 15_000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    expectTrue(Date.now() - started < limitMs, `not seen in time: ${what}`);
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}

export const restoreLoginJourney: Journey = {
  name: 'with no stored login the app opens on the login stack; a stored login is restored, resumed and synced on the next visit',
  async run({ page, server }) {
    const errors = await openApp({ page, server });
    await page.getByTestId('onboarding-view').waitFor({ state: 'visible', timeout: 15_000 });
    expectTrue((await page.getByTestId('rooms-list-view').count()) === 0, 'the room list shows without a login');

    // The returned login is kept because its token and user id are compared with the logged
    // requests below.
    const login = await storeAlicesLogin(page);

    await page.reload();
    await page.getByTestId('app-root').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', timeout: 15_000 });
    expectTrue((await page.getByTestId('onboarding-view').count()) === 0, 'the login stack still shows after the restore');

    // Logged in for real: the stored token resumed the login, and the rooms sync asked for both lists.
    const resumed = () =>
      server.control.requests.some(request => request.path === '/api/v1/login' && (request.body as { resume?: unknown } | undefined)?.resume === login.authToken);
    // Matching the start of the path lets a query string follow the endpoint name, and the user id
    // header ties the request to this login.
    const synced = (endpoint: string) => server.control.requests.some(request => request.path.startsWith(`/api/v1/${endpoint}`) && request.headers['x-user-id'] === login.userId);
    // The room list can show before these requests have been logged, so they are polled for rather
    // than checked once.
    await waitFor(() => resumed() && synced('subscriptions.get') && synced('rooms.get'), 'the resume login and both sync lists in the devserver log');
    errors.expectNone();
  },
};
