import type { Page } from 'playwright-core';
import { storeRoom } from '../../devserver/roomCreation';
import type { DevServer } from '../../devserver/server';
import { expectTrue, openApp, type Journey, type JourneyContext } from '../journey';

interface Login {
  userId: string;
  authToken: string;
}

/** Alice signs in and the app restores her login, so the page knows the server and her. */
async function signedInAsAlice(ctx: JourneyContext) {
  const { page } = ctx;
  const errors = await openApp(ctx);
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
  await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', timeout: 15_000 });
  return errors;
}

/** Opens the app anew as launched by `link`. */
async function launchBy(page: Page, server: DevServer, link: string) {
  await page.goto(`${server.url}/?link=${encodeURIComponent(link)}`);
  await page.getByTestId('app-root').waitFor({ state: 'visible', timeout: 15_000 });
}

const roomView = (page: Page) => page.getByTestId('room-view');

export const roomLinkJourney: Journey = {
  name: 'a launch link to a channel opens the room list, then that room',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await signedInAsAlice(ctx);
    await launchBy(page, server, `tavrix://room?host=${server.url}&path=channel%2Fgeneral`);
    await roomView(page).getByText('general', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    errors.expectNone();
  },
};

export const inviteLinkJourney: Journey = {
  name: 'an invite link joins a room the user is not in and opens it about a second later',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await signedInAsAlice(ctx);
    const ops = storeRoom(server.state, 'u-bob', ['u-carol'], { t: 'p', name: 'ops', fname: 'Ops' });
    const token = server.makeInviteToken(ops._id);
    await launchBy(page, server, `tavrix://invite?host=${server.url}&path=invite%2F${token}`);
    await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', timeout: 15_000 });
    await roomView(page).getByText('Ops', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    expectTrue(server.state.members.get(ops._id)?.has('u-alice') === true, 'devserver does not list alice in the invited room');
    errors.expectNone();
  },
};

export const deadServerLinkJourney: Journey = {
  name: 'a link to a server that does not answer leaves the app on its usual start',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await signedInAsAlice(ctx);
    // Port 9 (discard) on loopback: nothing listens there.
    await launchBy(page, server, 'tavrix://room?host=http%3A%2F%2F127.0.0.1%3A9&path=channel%2Fgeneral');
    await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', timeout: 15_000 });
    expectTrue((await page.getByTestId('new-server-view').count()) === 0, 'the add-server screen opened for a dead server');
    expectTrue((await roomView(page).count()) === 0, 'a room opened from a dead server\'s link');
    errors.expectNone();
  },
};
