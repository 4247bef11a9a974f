import type { Page } from 'playwright-core';
import { SHOWCASE_ROOM_ID } from '../../devserver/showcase';
import { buildProbe } from '../probeBuild';
import { expectTrue, PHONE_VIEWPORT, storeLogin, watchPageErrors, type Journey, type JourneyContext, type Viewport } from '../journey';

// a room whose history is several windows long
const ROOM = { _id: SHOWCASE_ROOM_ID, rid: SHOWCASE_ROOM_ID, t: 'c', name: 'showcase', fname: 'showcase' };
// Enough for every screen that works on a room or a message to draw itself.
const PARAMS = { rid: ROOM.rid, roomId: ROOM.rid, t: 'c', name: ROOM.name, room: ROOM, roomUserId: null, title: ROOM.name };

/**
 * What runs past the bottom of the window with no scrolling box of its own to hold it: a box
 * that only clips hides the rest from the user as surely as the window's edge.
 */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bottom = window.innerHeight + 1;
    const problems: string[] = [];
    const scroller = document.scrollingElement ?? document.documentElement;
    if (scroller.scrollTop > 0 || scroller.scrollHeight > bottom) problems.push(`the page scrolls to ${scroller.scrollHeight}`);
    for (const element of Array.from(document.querySelectorAll('#root *'))) {
      const box = element.getBoundingClientRect();
      if (box.height === 0 || box.width === 0 || box.top >= bottom - 2 || box.bottom <= bottom) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      // held by a box of its own that scrolls inside the window
      let held = false;
      for (let above = element.parentElement; above && above.id !== 'root' && !held; above = above.parentElement) {
        held = /auto|scroll/.test(getComputedStyle(above).overflowY) && above.getBoundingClientRect().bottom <= bottom;
      }
      if (held) continue;
      const id = element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName;
      const problem = `${id} runs to ${Math.round(box.bottom)}`;
      if (!problems.includes(problem)) problems.push(problem);
      if (problems.length > 5) break;
    }
    return problems;
  });
}

/** The problems once the screen has settled: loaded, slid in and drawn its rows. */
async function settledOverflow(page: Page): Promise<string[]> {
  let last = '';
  let steady = 0;
  let problems: string[] = [];
  for (let tries = 0; tries < 40 && steady < 4; tries += 1) {
    await page.waitForTimeout(250);
    problems = await overflowing(page);
    const shape = await page.evaluate(() => `${document.querySelectorAll('#root *').length}|${document.body.innerText.length}`);
    const seen = `${shape}|${problems.join()}`;
    steady = seen === last ? steady + 1 : 0;
    last = seen;
  }
  return problems;
}

async function checkEveryRoute({ page, server }: JourneyContext): Promise<void> {
  const path = await buildProbe('layout-probe', 'layout.html');
  await page.goto(`${server.url}/`);
  await page.getByTestId('app-root').waitFor({ state: 'visible', timeout: 15_000 });
  await storeLogin(page);
  // the check is about how screens lie; a screen that finds its parameters thin may complain
  watchPageErrors(page);
  await page.goto(`${server.url}${path}`);
  await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', timeout: 15_000 });
  const routes = await page.evaluate(() => window.layoutProbe!.routes);
  // the routes of the signed-in app first; the signed-out roots replace it
  const outside = ['LoginView', 'AuthenticationWebView', 'AuthLoading', 'SetUsernameView'];
  const ordered = [...routes.filter(name => !outside.includes(name)), ...outside.filter(name => routes.includes(name))];
  const failures: string[] = [];
  for (const name of ordered) {
    await page.evaluate(({ route, params }) => window.layoutProbe!.navigate(route, params), { route: name, params: PARAMS });
    const problems = await settledOverflow(page);
    if (problems.length > 0) failures.push(`${name}: ${problems.join('; ')}`);
  }
  expectTrue(failures.length === 0, `screens not bounded by the ${page.viewportSize()?.width}x${page.viewportSize()?.height} window:\n${failures.join('\n')}`);
}

const TABLET_PORTRAIT_LANDSCAPE: Viewport = { width: 1024, height: 768 };

export const phoneScreenLayoutJourney: Journey = {
  name: 'every route of the navigator lies inside a phone window and scrolls inside it',
  viewport: PHONE_VIEWPORT,
  run: checkEveryRoute,
};

export const tabletScreenLayoutJourney: Journey = {
  name: 'every route of the navigator lies inside a 1024x768 window and scrolls inside it',
  viewport: TABLET_PORTRAIT_LANDSCAPE,
  run: checkEveryRoute,
};
