import type { Locator, Page } from 'playwright-core';
import { addContactGroup } from '../../devserver/contactGroups';
import { expectTrue, openApp, storeLogin, type Journey } from '../journey';

const row = (page: Page, name: string) => page.getByTestId(`rooms-list-view-item-${name}`);

async function topOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  expectTrue(box !== null, 'a row has no box');
  return box.y;
}

/** The rows come to stand top to bottom in this order (others may stand between them). */
async function expectOrder(locators: Locator[], what: string, limitMs = 10_000): Promise<void> {
  const started = Date.now();
  let tops: number[] = [];
  for (;;) {
    tops = [];
    for (const locator of locators) {
      await locator.first().waitFor({ state: 'visible', timeout: limitMs });
      tops.push(await topOf(locator.first()));
    }
    if (tops.every((top, i) => i === 0 || top > tops[i - 1])) return;
    expectTrue(Date.now() - started < limitMs, `${what}: out of order (${tops.join(', ')})`);
    await new Promise(resolve => setTimeout(resolve, 200));
  }
}

async function until(check: () => Promise<boolean>, what: string, limitMs = 10_000): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    expectTrue(Date.now() - started < limitMs, `not seen in time: ${what}`);
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}

/** The row with the panels its swipe uncovers. */
const swipeActions = (locator: Locator) => locator.locator('xpath=../..');

let finger = 0;

/** A finger drawn sideways across the row, as on a phone. */
async function swipe(page: Page, locator: Locator, dx: number): Promise<void> {
  const box = await locator.boundingBox();
  expectTrue(box !== null, 'no row to swipe');
  const y = box.y + box.height / 2;
  const startX = dx < 0 ? box.x + box.width - 20 : box.x + 20;
  finger += 1;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: finger }] });
  await touch('touchStart', startX);
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', startX + (dx * step) / 10);
  await touch('touchEnd', startX + dx);
  await cdp.detach();
  // the row settles with a spring
  await page.waitForTimeout(600);
}

const AWAY = 'rgb(255, 210, 31)';

/** The background of the 13-point dot inside a row, if it has one. */
async function presenceColor(locator: Locator): Promise<string | undefined> {
  return locator.evaluate(element => {
    const dot = Array.from(element.querySelectorAll('div')).find(div => {
      const style = getComputedStyle(div);
      return style.width === '13px' && style.height === '13px';
    });
    return dot ? getComputedStyle(dot).backgroundColor : undefined;
  });
}

export const roomsListJourney: Journey = {
  name: 'the room list: rows by activity, presence, header search, a new message, swipe actions, the sort menu, the contact group and the create sheet',
  async run({ page, server }) {
    const errors = await openApp({ page, server });
    await page.getByTestId('onboarding-view').waitFor({ state: 'visible', timeout: 15_000 });
    // the server keeps last messages, so that the rows show them
    server.state.settings.set('Store_Last_Message', { _id: 'Store_Last_Message', value: true });
    await storeLogin(page);
    await page.reload();
    await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', timeout: 15_000 });

    // No sort preference stored: by activity, no section headers.
    await expectOrder([row(page, 'bob'), row(page, 'design'), row(page, 'general')], 'rooms by activity');
    expectTrue((await page.getByTestId('rooms-list-header-Chats').count()) === 0, 'a section header without a preference');
    await until(async () => (await row(page, 'general').innerText()).includes('Hi all'), "general's last message");
    // bob is away: his direct chat's presence dot says so
    await until(async () => (await presenceColor(row(page, 'bob'))) === AWAY, "bob's presence dot", 15_000);
    // its avatar picture is drawn, the size of the row's circle
    const avatarDrawn = (element: HTMLElement) => {
      const picture = element.querySelector('img');
      return !!picture && picture.naturalWidth > 0 && Math.round(picture.getBoundingClientRect().width) === 48;
    };
    await until(async () => row(page, 'design').evaluate(avatarDrawn), "design's avatar");

    // The header's search: "des" leaves design, not general; cancelling brings every room back.
    await page.getByTestId('rooms-list-view-search-item').click();
    await page.getByTestId('rooms-list-view-search-input').fill('des');
    await row(page, 'design').waitFor({ state: 'visible' });
    await until(async () => (await row(page, 'general').count()) === 0, 'general left out of the search');
    await page.screenshot({ path: 'dist/rooms-list-2.png' });
    await page.getByTestId('rooms-list-view-cancel-search').click();
    await row(page, 'general').waitFor({ state: 'visible' });

    // bob writes in general: it moves to the top with one unread message, without a reload.
    await server.postAsUser('bob', 'GENERAL', { msg: 'Stand-up in five' });
    await until(async () => (await row(page, 'general').innerText()).includes('Stand-up in five'), "general's new last message");
    await expectOrder([row(page, 'general'), row(page, 'bob')], 'general after the new message');
    expectTrue((await row(page, 'general').innerText()).includes('1'), 'no unread badge on general');

    // A swipe right uncovers "Read" on the unread general; pressing it clears its alert.
    await swipe(page, row(page, 'general'), 100);
    await swipeActions(row(page, 'general')).getByText('Read', { exact: true }).click();
    await until(async () => server.control.requests.some(request => request.path === '/api/v1/subscriptions.read'), 'general marked read');
    // A swipe left on design uncovers "Favorite".
    await swipe(page, row(page, 'design'), -100);
    await page.screenshot({ path: 'dist/rooms-list-swipe.png' });
    await swipeActions(row(page, 'design')).getByText('Favorite', { exact: true }).click();
    await until(async () => server.state.subscriptionFields.get('u-alice')?.get('design-room')?.f === true, 'design made a favourite');
    await page.screenshot({ path: 'dist/rooms-list-4.png' });

    // The sort menu: by type, with the favourite on top and the contact groups as an accordion.
    await page.getByTestId('rooms-list-view-sort').click();
    await page.getByTestId('sort-by-type').click();
    await page.getByTestId('rooms-list-view-sort-dropdown').waitFor({ state: 'detached' });
    const header = (key: string) => page.getByTestId(`rooms-list-header-${key}`);
    await expectOrder(
      [header('Favorites'), row(page, 'design'), header('Groups'), header('Private_Groups'), page.getByText('No chat rooms found'), header('Direct_Messages'), row(page, 'bob')],
      'the sections by type',
    );
    expectTrue((await row(page, 'general').count()) === 0, 'general is listed by type');
    await page.screenshot({ path: 'dist/rooms-list-5.png' });

    // "Friends" is a section of the accordion; opening it shows its members under it.
    const friends = page.getByTestId('groups-accordion-header-Friends');
    await friends.waitFor({ state: 'visible' });
    await friends.click();
    await expectOrder([friends, row(page, 'carol'), header('Private_Groups')], 'the members of Friends');
    await page.getByText('Collapse All').click();
    await page.getByText('Expand All').waitFor({ state: 'visible' });

    // Back to activity, with unread on top: bob's next message puts general under "Unread".
    await page.getByTestId('rooms-list-view-sort').click();
    await page.getByTestId('sort-unread-on-top').click();
    await page.getByTestId('sort-by-activity').click();
    await server.postAsUser('bob', 'GENERAL', { msg: 'Anyone?' });
    await expectOrder([header('Unread'), row(page, 'general'), header('Chats'), row(page, 'bob')], 'unread on top');
    await page.screenshot({ path: 'dist/rooms-list-6.png' });

    // The create sheet offers the three creating screens and no cancel row.
    await page.getByTestId('rooms-list-view-create').click();
    await page.getByText('Create chat room').waitFor({ state: 'visible' });
    await page.getByText('Create new group').waitFor({ state: 'visible' });
    expectTrue((await page.getByTestId('rooms-list-view-create-sheet').getByText('Cancel').count()) === 0, 'the sheet has a cancel row');
    await page.screenshot({ path: 'dist/rooms-list-7.png' });
    await page.getByText('Create new blaster').click();
    await page.getByTestId('blaster-view').waitFor({ state: 'visible' });
    errors.expectNone();
  },
};

export const serverGroupJourney: Journey = {
  name: 'the room list: a contact group "Ops" the server adds shows in the accordion without a reload, with its member under it',
  async run({ page, server }) {
    const errors = await openApp({ page, server });
    await storeLogin(page);
    await page.reload();
    await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId('rooms-list-view-sort').click();
    await page.getByTestId('sort-by-type').click();
    await page.getByTestId('rooms-list-view-sort-dropdown').waitFor({ state: 'detached' });
    await page.getByTestId('groups-accordion-header-Friends').waitFor({ state: 'visible', timeout: 15_000 });
    expectTrue((await page.getByTestId('groups-accordion-header-Ops').count()) === 0, '"Ops" shows before the server has it');

    addContactGroup(server, 'u-alice', 'Ops', ['bob']);
    const ops = page.getByTestId('groups-accordion-header-Ops');
    await ops.waitFor({ state: 'visible', timeout: 15_000 });
    await ops.click();
    await expectOrder([ops, row(page, 'bob'), page.getByTestId('rooms-list-header-Private_Groups')], 'the members of Ops');
    errors.expectNone();
  },
};
