import { expectTrue, openApp, storeLogin, type Journey, type JourneyContext } from '../journey';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;

/** A livechat room's header reads the visitor's name, not the room's user name. */
async function openActions({ page }: JourneyContext, name: string, visitor: string): Promise<void> {
  await page.getByTestId(`rooms-list-view-item-${name}`).click();
  await page.getByTestId('room-view').waitFor(VISIBLE);
  await page.getByRole('heading', { name: visitor, exact: true }).waitFor(VISIBLE);
  await page.getByTestId('room-view-header-actions').click();
  await page.getByTestId('room-actions-view').waitFor(VISIBLE);
}

async function goBack({ page }: JourneyContext): Promise<void> {
  await page.locator('[aria-label*="back" i]:visible').first().click();
}

export const livechatAgentJourney: Journey = {
  name: 'signed in as the agent, a livechat room lists its visitor pages and leaves after a forward; another takes a new topic',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await openApp(ctx);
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
    expectTrue(home && next && home.y < next.y, 'the visited pages are not in the order visited');

    await goBack(ctx);
    await page.getByTestId('room-actions-view').waitFor(VISIBLE);
    await page.getByText('Forward', { exact: true }).click();
    await page.getByTestId('forward-livechat-view').waitFor(VISIBLE);
    await page.getByTestId('forward-livechat-view-department').click();
    await page.getByTestId('picker-view').waitFor(VISIBLE);
    await page.getByTestId('picker-view-item-dep-support').click();
    await page.getByTestId('rooms-list-view').waitFor(VISIBLE);
    await page.getByTestId('rooms-list-view-item-guest-gus').waitFor({ state: 'detached', timeout: 15_000 });
    expectTrue(server.state.members.get('livechat-gus')?.has('u-finn'), 'the room did not go to the other agent');

    // The editing opens with what the room information screen hands it: the room and its visitor.
    await openActions(ctx, 'guest-hana', 'Hana Hill');
    await page.evaluate(() =>
      (window as unknown as { __vessaNavigate(name: string, params: object): void }).__vessaNavigate('LivechatEditView', {
        rid: 'livechat-hana',
        room: { rid: 'livechat-hana', t: 'l', tags: [], livechatData: {} },
        roomUser: { _id: 'visitor-hana', username: 'guest-hana', name: 'Hana Hill', livechatData: {} },
      }),
    );
    const edit = page.getByTestId('livechat-edit-view');
    await edit.waitFor(VISIBLE);
    await edit.getByText('guest-hana', { exact: true }).waitFor(VISIBLE);
    await page.getByTestId('livechat-edit-view-topic').fill('Refund request');
    await page.getByTestId('livechat-edit-view-tags').fill('urgent');
    await page.getByTestId('livechat-edit-view-tags-icon-right').click();
    await page.getByTestId('selected-chip-urgent').waitFor(VISIBLE);
    await page.getByTestId('multi-select-box').click();
    await page.getByTestId('option-vip').click();
    await page.getByTestId('selected-chip-vip').waitFor(VISIBLE);
    await page.getByTestId('livechat-edit-view-submit').click();
    await page.getByText('Saved', { exact: true }).waitFor(VISIBLE);
    const actions = page.getByTestId('room-actions-view');
    await actions.waitFor(VISIBLE);
    // The actions hold the room as they were opened: opened again once the announced change is
    // stored (the user stream writes in batches), the card reads the new topic.
    let shown = false;
    for (let tries = 0; tries < 10 && !shown; tries += 1) {
      await goBack(ctx);
      await page.getByTestId('room-view').waitFor(VISIBLE);
      await page.getByTestId('room-view-header-actions').click();
      await actions.waitFor(VISIBLE);
      shown = await actions
        .getByText('Refund request', { exact: true })
        .waitFor({ state: 'visible', timeout: 1000 })
        .then(() => true, () => false);
    }
    expectTrue(shown, 'the room card never showed the new topic');
    const tags = server.state.rooms.get('livechat-hana')?.tags ?? [];
    expectTrue(tags.indexOf('urgent') === 0 && tags.indexOf('vip') === 1, `devserver stored the tags ${JSON.stringify(tags)}`);
    errors.expectNone();
  },
};
