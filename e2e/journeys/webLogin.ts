/*
 * Signs in through the provider's form inside the web view's iframe, once as a user who lands on
 * the room list and once as one who must choose a user name first. Both journeys share
 * signInAtProvider, then check the outcome on the screen and in the server's state or requests.
 */
import type { Page } from 'playwright-core';
import { expectTrue, openApp, type Journey, type JourneyContext } from '../journey';

/** From the login screen through Connect and the provider's sign-in form in the web view. */
async function signInAtProvider(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('onboarding-view').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByText('Connect', { exact: true }).click();
  await page.getByText('Authentication', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
  // A frame locator is looked up again at each use, so the first fill waits for the iframe and its
  // form to load.
  const provider = page.frameLocator('[data-testid="authentication-web-view"] iframe');
  await provider.locator('input[name="username"]').fill(username);
  await provider.locator('input[name="password"]').fill(password);
  await provider.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * Other logins may post to the same path, so the body must carry an `oauth` object. A request
 * without a body simply does not match.
 */
function oauthLoginReached({ server }: JourneyContext): boolean {
  return server.control.requests.some(r => r.method === 'POST' && r.path === '/api/v1/login' && typeof (r.body as { oauth?: unknown })?.oauth === 'object');
}

export const webLoginJourney: Journey = {
  name: 'web login: Connect opens the provider in the web view, signing in there shows the room list',
  async run(ctx) {
    const { page } = ctx;
    const errors = await openApp(ctx);
    await signInAtProvider(page, 'alice', 'alice-pass');
    await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', timeout: 15_000 });
    expectTrue(oauthLoginReached(ctx), 'the app did not log in with the credential record');
    expectTrue((await page.getByTestId('onboarding-view').count()) === 0, 'the login screen still shows');
    errors.expectNone();
  },
};

export const setUsernameJourney: Journey = {
  name: 'web login of a user without a user name: the set-username screen, then the room list',
  async run(ctx) {
    const { page } = ctx;
    const errors = await openApp(ctx);
    await signInAtProvider(page, 'dana', 'dana-pass');
    await page.getByTestId('set-username-view').waitFor({ state: 'visible', timeout: 15_000 });
    const field = page.getByTestId('set-username-view-input');
    // The server's suggestion fills the field.
    await page.waitForFunction(() => (document.querySelector('[data-testid="set-username-view-input"]') as HTMLInputElement | null)?.value === 'dana.drake');
    // fill replaces the whole suggestion, turning "dana.drake" into "dana". The wait above
    // matters: a suggestion arriving after this line could overwrite the chosen name.
    await field.fill('dana');
    await page.getByTestId('set-username-view-submit').click();
    await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', timeout: 15_000 });
    // Reaching the room list does not show which name was saved, so it is read from the server's
    // user record.
    expectTrue(ctx.server.state.users.get('u-dana')?.username === 'dana', 'the server did not take the user name');
    errors.expectNone();
  },
};
