/*
 * Checks when the in-app banner shows: not for a message in the open room, but for a direct
 * message from elsewhere, which a click then opens. As the banner stays mounted, its presence in
 * the page proves nothing, so the checks measure its position.
 */
import type { Page } from 'playwright-core';
import { expectTrue, type Journey } from '../journey';
import { openFromList, signedIn } from '../rooms';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;
const DIRECT_ALICE_BOB = 'u-aliceu-bob';

/** The banner is always mounted; hidden, it sits above the window. */
async function bannerOnScreen(page: Page): Promise<boolean> {
  const box = await page.getByTestId('in-app-notification').boundingBox();
  // The bottom edge decides. A bar 60 high at y = -80 ends at -20 and is hidden; at y = -10 it
  // ends at 50 and already counts as on screen.
  return box !== null && box.y + box.height > 0;
}

export const notificationBannerJourney: Journey = {
  name: 'a direct message from bob slides a banner in over "general" and a click opens that chat; bob in "general" shows none',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await signedIn(ctx);
    const room = await openFromList(ctx, 'general');

    // the room being read needs no banner: its message shows in the room itself
    await server.postAsUser('bob', 'GENERAL', { msg: 'Everyone welcome' });
    await room.getByTestId('room-view-messages').getByText('Everyone welcome', { exact: true }).waitFor(VISIBLE);
    // An absent banner gives nothing to wait for. The pause leaves a wrong one time to slide in
    // before the single look that follows.
    await page.waitForTimeout(800);
    expectTrue(!(await bannerOnScreen(page)), 'a message in the room being read shows a banner');

    await server.postAsUser('bob', DIRECT_ALICE_BOB, { msg: 'Coffee at four?' });
    const banner = page.getByTestId('in-app-notification');
    await banner.getByText('Coffee at four?', { exact: true }).waitFor(VISIBLE);
    // Visible text is not enough, because Playwright also calls an element visible when it lies
    // outside the window. Waiting for top >= 0 means the whole slide down has finished.
    await page.waitForFunction(() => {
      const bar = document.querySelector('[data-testid="in-app-notification"]');
      return bar !== null && bar.getBoundingClientRect().top >= 0;
    }, undefined, { timeout: 15_000 });
    expectTrue(await bannerOnScreen(page), 'the banner did not slide in');
    const text = await banner.textContent();
    expectTrue(text?.includes('bob'), `the banner reads "${text}", not bob`);

    await page.getByTestId('in-app-notification-open').click();
    await page.getByRole('heading', { name: 'bob', exact: true }).waitFor(VISIBLE);
    await page.getByTestId('room-view').filter({ visible: true }).getByText('Coffee at four?', { exact: true }).waitFor(VISIBLE);
    // The click must also send the banner away: bottom <= 0 puts it fully above the window again.
    await page.waitForFunction(() => {
      const bar = document.querySelector('[data-testid="in-app-notification"]');
      return bar !== null && bar.getBoundingClientRect().bottom <= 0;
    }, undefined, { timeout: 15_000 });
    errors.expectNone();
  },
};
