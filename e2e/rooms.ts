// Opening rooms as a signed-in user, shared by the journeys that work inside a room.
import type { Locator } from 'playwright-core';
import { openApp, storeLogin, type JourneyContext, type PageErrors } from './journey';

/** Alice signed in on a reloaded page, her rooms synced. */
export async function signedIn(ctx: JourneyContext): Promise<PageErrors> {
  const errors = await openApp(ctx);
  await storeLogin(ctx.page);
  await ctx.page.reload();
  await ctx.page.getByTestId('rooms-list-view').waitFor({ state: 'visible', timeout: 15_000 });
  return errors;
}

/**
 * Opens a channel as the room list does until it draws its rows: by the app's room link, sent
 * to the running app (it listens for links a few seconds after it starts, its rooms synced by then).
 */
export async function openChannel({ page, server }: JourneyContext, name: string): Promise<Locator> {
  const link = `tavrix://room?host=${server.url}&path=channel%2F${name}`;
  const title = page.getByRole('heading', { name, exact: true });
  for (let tries = 0; tries < 15 && !(await title.isVisible()); tries += 1) {
    await page.evaluate(url => window.dispatchEvent(new CustomEvent('vessa-url', { detail: { url } })), link);
    await title.waitFor({ state: 'visible', timeout: 1_000 }).catch(() => undefined);
  }
  const room = page.getByTestId('room-view');
  await room.waitFor({ state: 'visible', timeout: 15_000 });
  // the room was found: its member writes in it
  await room.getByTestId('messagebox').waitFor({ state: 'visible', timeout: 15_000 });
  return room;
}

