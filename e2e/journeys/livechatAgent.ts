/*
 * Follows a livechat agent through two rooms, checking the screens and also what the server
 * stored. The first room is opened for its visited pages and then forwarded to a department, which
 * takes it out of this agent's list. The second is edited through its information screen. The
 * order matters: forwarding ends on the rooms list, and that is where opening the second room has
 * to begin.
 */
import { expectTrue, openApp, storeLogin, type Journey, type JourneyContext } from '../journey';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;

/** A livechat room's header reads the visitor's name, not the room's user name. */
async function openActions({ page }: JourneyContext, name: string, visitor: string): Promise<void> {
  // Needs the rooms list on screen, as its row is the first thing pressed. Waiting for the heading
  // as well as the view makes sure the header has the visitor's name before its button is used.
  await page.getByTestId(`rooms-list-view-item-${name}`).click();
  await page.getByTestId('room-view').waitFor(VISIBLE);
  await page.getByRole('heading', { name: visitor, exact: true }).waitFor(VISIBLE);
  await page.getByTestId('room-view-header-actions').click();
  await page.getByTestId('room-actions-view').waitFor(VISIBLE);
}

async function goBack({ page }: JourneyContext): Promise<void> {
  // Matches a label with "back" anywhere in it, in upper or lower case. Screens further down the
  // stack can stay in the page while hidden, so `:visible` keeps the press off their back buttons.
  await page.locator('[aria-label*="back" i]:visible').first().click();
}

export const livechatAgentJourney: Journey = {
  name: 'signed in as the agent, a livechat room lists its visitor pages and leaves after a forward; another takes a new topic',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await openApp(ctx);
    // The app has to be open before the login can be stored for its page. The running app started
    // without it, so the reload is what signs the agent in.
    await storeLogin(page, 'erin', 'erin-pass');
    await page.reload();
    await page.getByTestId('rooms-list-view').waitFor(VISIBLE);

    await openActions(ctx, 'guest-gus', 'Gus Guest');
    await page.getByText('Navigation history', { exact: true }).click();
    const pages = page.getByTestId('visitor-navigation-view');
    await pages.waitFor(VISIBLE);
    await pages.getByText('Shop home', { exact: true }).waitFor(VISIBLE);
    await pages.getByText('Empty title', { exact: true }).first().waitFor(VISIBLE);
    const home = await pages.getByText('Shop home', { exact: true }).boundingBox();
    const next = await pages.getByText('Product 1', { exact: true }).boundingBox();
    // A smaller `y` is higher on the screen, so "Shop home" must stand above "Product 1". A text
    // without a box gives null, which fails the check too.
    expectTrue(home && next && home.y < next.y, 'the visited pages are not in the order visited');

    await goBack(ctx);
    await page.getByTestId('room-actions-view').waitFor(VISIBLE);
    await page.getByText('Forward', { exact: true }).click();
    await page.getByTestId('forward-livechat-view').waitFor(VISIBLE);
    await page.getByTestId('forward-livechat-view-department').click();
    await page.getByTestId('picker-view').waitFor(VISIBLE);
    await page.getByTestId('picker-view-item-dep-support').click();
    await page.getByTestId('rooms-list-view').waitFor(VISIBLE);
    // Arriving at the list does not prove that the room has gone, so the row's removal is waited
    // for before the server's members are read.
    await page.getByTestId('rooms-list-view-item-guest-gus').waitFor({ state: 'detached', timeout: 15_000 });
    expectTrue(server.state.members.get('livechat-gus')?.has('u-finn'), 'the room did not go to the other agent');

    // The room information screen's edit button opens the editing of a livechat room.
    await openActions(ctx, 'guest-hana', 'Hana Hill');
    await page.getByTestId('room-actions-info').click();
    const info = page.getByTestId('room-info-view');
    await info.waitFor(VISIBLE);
    // the visitor's facts have come when the address shows
    await info.getByText('hana@visitor.example', { exact: true }).waitFor(VISIBLE);
    await page.getByTestId('room-info-view-edit-button').click();
    const edit = page.getByTestId('livechat-edit-view');
    await edit.waitFor(VISIBLE);
    await edit.getByText('guest-hana', { exact: true }).waitFor(VISIBLE);
    // the visitor's name fills its field; custom fields read as the server labels them
    const name = page.getByTestId('livechat-edit-view-name');
    expectTrue((await name.inputValue()) === 'Hana Hill', `the name field reads "${await name.inputValue()}"`);
    await edit.getByText('Company', { exact: true }).waitFor(VISIBLE);
    // The exact match minds upper and lower case, so the label "Company" just found is not counted
    // here. Only the bare key "company" would be.
    expectTrue((await edit.getByText('company', { exact: true }).count()) === 0, 'a custom field shows its key');
    await page.getByTestId('livechat-edit-view-topic').fill('Refund request');
    await page.getByTestId('livechat-edit-view-tags').fill('urgent');
    // A typed tag becomes a chip only through this icon. "vip" below takes the other way, picked
    // from the offered options.
    await page.getByTestId('livechat-edit-view-tags-icon-right').click();
    await page.getByTestId('selected-chip-urgent').waitFor(VISIBLE);
    await page.getByTestId('multi-select-box').click();
    await page.getByTestId('option-vip').click();
    await page.getByTestId('selected-chip-vip').waitFor(VISIBLE);
    await page.getByTestId('livechat-edit-view-submit').click();
    await page.getByText('Saved', { exact: true }).waitFor(VISIBLE);
    // back on the information screen, which follows the stored room: the new topic shows
    await info.waitFor(VISIBLE);
    await info.getByText('Refund request', { exact: true }).waitFor(VISIBLE);
    const tags = server.state.rooms.get('livechat-hana')?.tags ?? [];
    // Checks order as well as presence: `['urgent', 'vip']` passes, `['vip', 'urgent']` does not.
    // A room without tags gives an empty list, where `indexOf` answers -1 and the check fails.
    expectTrue(tags.indexOf('urgent') === 0 && tags.indexOf('vip') === 1, `devserver stored the tags ${JSON.stringify(tags)}`);
    errors.expectNone();
  },
};
