/*
 * Follows the tablet layout through one page: no room pane at the login screen, list and pane side
 * by side once signed in, the list alone at 700 wide, and the pane back when the window widens
 * again.
 */
import { expectTrue, openApp, storeLogin, TABLET_VIEWPORT, type Journey } from '../journey';

export const tabletSplitJourney: Journey = {
  name: 'on a tablet the room list stays left beside the room pane, and a window 700 wide shows the list alone',
  viewport: TABLET_VIEWPORT,
  async run({ page, server }) {
    const errors = await openApp({ page, server });
    await page.getByTestId('onboarding-view').waitFor({ state: 'visible', timeout: 15_000 });
    // no panes beside the login screen
    expectTrue((await page.getByTestId('split-room-pane').count()) === 0, 'the room pane shows beside the login screen');

    await storeLogin(page);
    await page.reload();
    const list = page.getByTestId('rooms-list-view');
    await list.waitFor({ state: 'visible', timeout: 15_000 });
    const pane = page.getByTestId('split-room-pane');
    await pane.waitFor({ state: 'visible', timeout: 15_000 });
    const master = await page.getByTestId('split-master').boundingBox();
    expectTrue(master !== null && master.x === 0 && master.width <= 321, `the room list is not a column on the left: ${JSON.stringify(master)}`);
    const right = await pane.boundingBox();
    // The pane must start where the list ends or later, and reach the window's right edge: beside
    // a list 320 wide, a pane at x 320 and 960 wide gives 320 + 960 = 1280.
    expectTrue(right !== null && right.x >= master.width && right.x + right.width === 1280, `the room pane is not on the right: ${JSON.stringify(right)}`);
    await pane.getByTestId('room-view').waitFor({ state: 'visible', timeout: 15_000 });
    expectTrue((await page.getByTestId('modal-pane').isVisible()) === false, 'the sheet shows before anything opened it');

    await page.setViewportSize({ width: 700, height: 800 });
    // The pane has to leave the page, not just be hidden. Waiting for that also means the narrow
    // layout is in place before the list is measured.
    await pane.waitFor({ state: 'detached', timeout: 15_000 });
    await list.waitFor({ state: 'visible', timeout: 15_000 });
    const alone = await page.getByTestId('split-master').boundingBox();
    expectTrue(alone !== null && alone.width === 700, `the room list does not fill the window: ${JSON.stringify(alone)}`);

    await page.setViewportSize(TABLET_VIEWPORT);
    await pane.waitFor({ state: 'visible', timeout: 15_000 });
    errors.expectNone();
  },
};
