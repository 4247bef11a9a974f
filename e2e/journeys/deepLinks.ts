import type { Page } from 'playwright-core';
import { storeRoom } from '../../devserver/roomCreation';
import type { DevServer } from '../../devserver/server';
import { issueToken } from '../../devserver/state';
import { expectTrue, openApp, waitUntil, watchPageErrors, type Journey, type JourneyContext } from '../journey';
import { storeAlicesLogin } from '../storedLogin';

/** Alice's stored login restored, so the page knows the server and her. */
async function signedInAsAlice(ctx: JourneyContext) {
  // Browser storage belongs to an origin, so the app's page has to be open before the login can be
  // written; the reload then starts the app with the login in place.
  const errors = await openApp(ctx);
  await storeAlicesLogin(ctx.page);
  await ctx.page.reload();
  await ctx.page.getByTestId('rooms-list-view').waitFor({ state: 'visible', timeout: 15_000 });
  return errors;
}

/** Opens the app anew as launched by `link`. */
async function launchBy(page: Page, server: DevServer, link: string) {
  // The link has its own "?" and "&", so it is escaped as a whole; otherwise "&path=" would become
  // a parameter of the page and be lost to the link. A "%2F" inside it travels as "%252F" and is
  // "%2F" again once the parameter is read.
  await page.goto(`${server.url}/?link=${encodeURIComponent(link)}`);
  // This shows only that the app has mounted. Which screen follows depends on the link and the
  // stored login, so each caller waits for its own.
  await page.getByTestId('app-root').waitFor({ state: 'visible', timeout: 15_000 });
}

const roomView = (page: Page) => page.getByTestId('room-view');

/** The room screen shows, titled with the room's name in its header. */
async function roomOpened(page: Page, name: string) {
  await roomView(page).waitFor({ state: 'visible', timeout: 15_000 });
  // The room view alone would also be there for a wrong room; the heading tells which one is open.
  await page.getByRole('heading', { name, exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
}

export const roomLinkJourney: Journey = {
  name: 'a launch link to a channel opens the room list, then that room',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await signedInAsAlice(ctx);
    await launchBy(page, server, `tavrix://room?host=${server.url}&path=channel%2Fgeneral`);
    await roomOpened(page, 'general');
    errors.expectNone();
  },
};

export const inviteLinkJourney: Journey = {
  name: 'an invite link joins a room the user is not in and opens it about a second later',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await signedInAsAlice(ctx);
    // Only bob and carol are named here, so alice can become a member only through the invite.
    const ops = storeRoom(server.state, 'u-bob', ['u-carol'], { t: 'p', name: 'ops', fname: 'Ops' });
    const token = server.makeInviteToken(ops._id);
    await launchBy(page, server, `tavrix://invite?host=${server.url}&path=invite%2F${token}`);
    await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', timeout: 15_000 });
    // The header shows the room's fname, "Ops"; the match is exact and would not accept the name
    // "ops".
    await roomOpened(page, 'Ops');
    // The room on the screen does not prove the join, so the server's own member list is asked.
    expectTrue(server.state.members.get(ops._id)?.has('u-alice') === true, 'devserver does not list alice in the invited room');
    errors.expectNone();
  },
};

export const deadServerLinkJourney: Journey = {
  name: 'a link to a server that does not answer says so and leaves the app on its usual start',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await signedInAsAlice(ctx);
    // Port 9 (discard) on loopback: nothing listens there.
    await launchBy(page, server, 'tavrix://room?host=http%3A%2F%2F127.0.0.1%3A9&path=channel%2Fgeneral');
    await page.getByText(/^Invalid URL or unable to establish a secure connection/).waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByText('OK', { exact: true }).click();
    await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', timeout: 15_000 });
    // count() looks once and does not wait. The two zeros mean something only because the room
    // list is already up; on a page still starting they would hold for any outcome.
    expectTrue((await page.getByTestId('new-server-view').count()) === 0, 'the add-server screen opened for a dead server');
    expectTrue((await roomView(page).count()) === 0, 'a room opened from a dead server\'s link');
    errors.expectNone();
  },
};

/** Launches by a room link to this server with no login stored; the add-server screen shows its address. */
async function offeredTheLinkedServer(page: Page, server: DevServer, extra = '') {
  // `extra` is put straight behind the path, so it has to bring its own leading "&".
  await launchBy(page, server, `tavrix://room?host=${server.url}&path=channel%2Fgeneral${extra}`);
  const input = page.getByTestId('new-server-view-input');
  await input.waitFor({ state: 'visible', timeout: 15_000 });
  // Reads the live value of the field, polling because the field can be drawn before the address
  // is filled in. While there is no field the comparison is with undefined and simply fails until
  // the next look.
  await page.waitForFunction(
    url => (document.querySelector('[data-testid="new-server-view-input"]') as HTMLInputElement | null)?.value === url,
    server.url,
    { timeout: 5_000 },
  );
}

export const addLinkedServerJourney: Journey = {
  name: 'a link to a server the app does not know offers to add it; adding it shows its login',
  async run({ page, server }) {
    // The launch is the first load of this page, so the watcher has to be attached before it to
    // catch errors of the start itself.
    const errors = watchPageErrors(page);
    await offeredTheLinkedServer(page, server);
    await page.getByTestId('new-server-view-add').click();
    await page.getByTestId('onboarding-view').waitFor({ state: 'visible', timeout: 15_000 });
    // The add-server screen must be gone from the DOM, not just covered by the login screen.
    await page.getByTestId('new-server-view').waitFor({ state: 'detached', timeout: 5_000 });
    errors.expectNone();
  },
};

export const cancelLinkedServerJourney: Journey = {
  name: 'cancelling the add-server screen of a launch link starts the app as usual',
  async run({ page, server }) {
    const errors = watchPageErrors(page);
    await offeredTheLinkedServer(page, server);
    await page.getByTestId('new-server-view-cancel').click();
    await page.getByTestId('new-server-view').waitFor({ state: 'detached', timeout: 5_000 });
    // With no login stored the usual start is the login screen too, the same one that adding the
    // server leads to.
    await page.getByTestId('onboarding-view').waitFor({ state: 'visible', timeout: 15_000 });
    errors.expectNone();
  },
};

export const addLinkedServerWithTokenJourney: Journey = {
  name: 'a link with a login token to a server the app does not know: adding it logs in and opens the room',
  async run({ page, server }) {
    const errors = watchPageErrors(page);
    // The token is made directly in the server's state, so the link is the only thing that can log
    // alice in: no name or password is typed in this journey.
    const { token } = issueToken(server.state, 'u-alice');
    await offeredTheLinkedServer(page, server, `&token=${token}`);
    await page.getByTestId('new-server-view-add').click();
    await roomOpened(page, 'general');
    errors.expectNone();
  },
};

export const credentialedServerJourney: Journey = {
  name: 'a server address typed with a user and password is added without them; they go to that server as its Basic credentials',
  async run({ page, server }) {
    const errors = watchPageErrors(page);
    await offeredTheLinkedServer(page, server);
    const input = page.getByTestId('new-server-view-input');
    const typed = server.url.replace('http://', 'http://ann:pw@');
    await input.fill(typed);
    // Opening the link may already have checked the plain address. Emptying the log makes the
    // first "/api/info" found below the one that follows the typed address.
    server.control.requests.length = 0;
    // the check is held, so the add-server screen stays while its field is read
    server.control.hold('GET /api/info');
    await page.getByTestId('new-server-view-add').click();
    // From here on the request is on the server and unanswered, so the app cannot move on to the
    // login screen.
    await waitUntil(() => server.control.held('GET /api/info') > 0, 'the server check');
    // The field has to fall back to the bare address, without the "ann:pw@" that was typed.
    await page.waitForFunction(
      url => (document.querySelector('[data-testid="new-server-view-input"]') as HTMLInputElement | null)?.value === url,
      server.url,
      { timeout: 15_000 },
    );
    // Without the release the check would stay open and the login screen would not come.
    server.control.releaseHeld('GET /api/info');
    await page.getByTestId('onboarding-view').waitFor({ state: 'visible', timeout: 15_000 });
    const info = server.control.requests.find(request => request.path === '/api/info');
    // If no check was logged, `info` is undefined and the comparison fails with this message
    // instead of throwing.
    expectTrue(info?.headers.authorization === `Basic ${Buffer.from('ann:pw').toString('base64')}`, 'the check went without the Basic credentials');
    expectTrue(!(await page.content()).includes('ann:pw'), 'the page shows the password');
    errors.expectNone();
  },
};

export const lookAlikeHostJourney: Journey = {
  name: 'a server address with a look-alike letter is shown in its ASCII form once added',
  async run({ page, server }) {
    const errors = watchPageErrors(page);
    await offeredTheLinkedServer(page, server);
    // A Cyrillic "с" in front: the screen shows the punycode form, which cannot pass for "chat".
    await page.getByTestId('new-server-view-input').fill('https://\u0441hat.invalid');
    await page.getByTestId('new-server-view-add').click();
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="new-server-view-input"]') as HTMLInputElement | null)?.value === 'https://xn--hat-3ed.invalid',
      undefined,
      { timeout: 5_000 },
    );
    // Names under ".invalid" do not resolve, so the attempt has to end in the error message.
    // Waiting for it lets the attempt finish before the page errors are judged.
    await page.getByText('Oops!').first().waitFor({ state: 'visible', timeout: 30_000 });
    errors.expectNone();
  },
};

export const cancelLinkedServerWithTokenJourney: Journey = {
  name: 'a link with a login token, cancelled on the add-server screen, logs nobody in',
  async run({ page, server }) {
    const errors = watchPageErrors(page);
    const { token } = issueToken(server.state, 'u-alice');
    // The same launch as in the journey that adds the server with a token; only the button pressed
    // afterwards differs.
    await offeredTheLinkedServer(page, server, `&token=${token}`);
    await page.getByTestId('new-server-view-cancel').click();
    await page.getByTestId('onboarding-view').waitFor({ state: 'visible', timeout: 15_000 });
    // The usual start selects the same server: the link's token must not log in there. Nothing
    // is to happen, so there is no event to wait for; the grace covers a login's round trips.
    await page.waitForTimeout(2_000);
    // isVisible() answers at once, so this is the state after the grace and not a wait for the
    // screen to come back.
    expectTrue(await page.getByTestId('onboarding-view').isVisible(), 'the login screen went away');
    expectTrue((await page.getByTestId('rooms-list-view').count()) === 0, "the link's token logged in after Cancel");
    // Searches the parameters as JSON text, so the token is found wherever it sits in the login
    // call.
    const tokenLogins = server.control.methodCalls.filter(call => call.name === 'login' && JSON.stringify(call.params).includes(token));
    expectTrue(tokenLogins.length === 0, "the link's token reached the server after Cancel");
    errors.expectNone();
  },
};
