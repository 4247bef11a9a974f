// Opening rooms as a signed-in user, shared by the journeys that work inside a room.
import type { Locator, Page } from 'playwright-core';
import { expectTrue, openApp, storeLogin, type JourneyContext, type PageErrors } from './journey';

/** Alice signed in on a reloaded page, on her room list. */
export async function signedIn(ctx: JourneyContext): Promise<PageErrors> {
  const errors = await openApp(ctx);
  await storeLogin(ctx.page);
  await ctx.page.reload();
  await ctx.page.getByTestId('rooms-list-view').waitFor({ state: 'visible', timeout: 15_000 });
  return errors;
}

/** Opens a room from the room list by pressing its row, as the user does. */
export async function openFromList({ page }: JourneyContext, name: string): Promise<Locator> {
  await page.getByTestId(`rooms-list-view-item-${name}`).click();
  const room = page.getByTestId('room-view');
  await room.waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByRole('heading', { name, exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
  // the room was found: its member writes in it
  await room.getByTestId('messagebox').waitFor({ state: 'visible', timeout: 15_000 });
  return room;
}

/**
 * Scrolls the message list towards older messages until `text` shows. Older pages load as the
 * list nears its start, which takes longer on a busy machine: the wheel keeps turning for as
 * long as that takes, not for a fixed number of turns.
 */
export async function scrollUpTo(page: Page, messages: Locator, text: string | RegExp, timeoutMs = 90_000): Promise<Locator> {
  const target = messages.getByText(text).first();
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await target.isVisible()) return target;
    await messages.hover();
    await page.mouse.wheel(0, -1500);
    await page.waitForTimeout(150);
  }
  throw new Error(`"${String(text)}" never showed while scrolling up`);
}

/**
 * Holds the pointer on `target` past the long-press delay until `opens` (the action sheet)
 * shows: on a busy machine a list still settling can take the first press as a scroll.
 */
export async function longPress(page: Page, target: Locator, opens: Locator = page.getByTestId('action-sheet')): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    expectTrue(box !== null, 'the row to press has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    const shown = await opens.waitFor({ state: 'visible', timeout: 5_000 }).then(() => true, () => false);
    if (shown || attempt === 3) return;
  }
}

/** Chooses an option of the open action sheet by its text. */
export async function chooseAction(page: Page, option: string): Promise<void> {
  const sheet = page.getByTestId('action-sheet');
  await sheet.waitFor({ state: 'visible', timeout: 15_000 });
  await sheet.getByText(option, { exact: true }).click();
  await sheet.waitFor({ state: 'detached', timeout: 15_000 });
}
