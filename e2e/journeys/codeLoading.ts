// The app's code comes in parts fetched as they are first needed; a part that cannot be
// fetched (offline, or replaced by a newer build) says so where it would draw.
import type { Page } from 'playwright-core';
import { expectTrue, openApp, storeLogin, type Journey } from '../journey';
import { signedIn } from '../rooms';
import { countLoads } from './faults';
import { openFromDrawer } from './settings';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;

/** Fails every fetch of the built part whose file name starts with `part` until the returned undo. */
async function cutPart(page: Page, part: string): Promise<() => Promise<void>> {
  const matches = (url: URL) => url.pathname.startsWith(`/assets/${part}-`) && url.pathname.endsWith('.js');
  await page.route(matches, route => route.abort('internetdisconnected'));
  return () => page.unroute(matches);
}

export const screenCodeFailureJourney: Journey = {
  name: 'a screen whose code cannot be fetched says so with a retry, and opens on the new page the retry loads',
  async run(ctx) {
    const { page } = ctx;
    const errors = await signedIn(ctx);
    const restore = await cutPart(page, 'SettingsView');
    await openFromDrawer(page, 'sidebar-settings', 'screen-load-failure');
    const failure = page.getByTestId('screen-load-failure');
    await failure.getByText("Couldn't load this part of the app.", { exact: true }).waitFor(VISIBLE);
    await restore();
    const loads = countLoads(page);
    await page.getByTestId('screen-load-failure-retry').click();
    await page.getByTestId('rooms-list-view-item-general').waitFor(VISIBLE);
    expectTrue(loads() === 1, `the retry loaded ${loads()} pages`);
    await openFromDrawer(page, 'sidebar-settings', 'settings-view');
    errors.expectNone();
  },
};

export const appCodeFailureJourney: Journey = {
  name: 'the app\'s own code failing to fetch at start says so with a retry instead of a blank page, and the retry starts it',
  async run(ctx) {
    const { page } = ctx;
    const errors = await openApp(ctx);
    await storeLogin(page);
    const restore = await cutPart(page, 'AppRoot');
    await page.reload();
    const failure = page.getByTestId('app-load-failure');
    await failure.getByText("Couldn't load this part of the app.", { exact: true }).waitFor(VISIBLE);
    await restore();
    await page.getByTestId('app-load-failure-retry').click();
    await page.getByTestId('rooms-list-view-item-general').waitFor(VISIBLE);
    errors.expectNone();
  },
};
