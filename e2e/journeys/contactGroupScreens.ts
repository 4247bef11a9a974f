/*
 * Takes the contact group "Friends" through the blaster and the group editor in one long journey,
 * checking what the page shows and what the dev server holds. The steps build on each other:
 * sorting by type brings up the group's header, the blaster sends to both members, each member's
 * chat must show the text, and the editor then takes one member out. The group's section is opened
 * once, after the blaster, and has to stay open, because the chats are entered from it and the
 * last check reads its rows by their place on the screen.
 */
import type { Locator, Page } from 'playwright-core';
import { expectTrue, waitUntil, type Journey } from '../journey';
import { signedIn } from '../rooms';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;

const row = (page: Page, name: string) => page.getByTestId(`rooms-list-view-item-${name}`).first();

/**
 * An element that is not drawn has a null box, which fails here at once instead of giving a
 * position that later comparisons would take for real.
 */
async function topOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  expectTrue(box !== null, 'a row has no box');
  return box.y;
}

/**
 * The check runs at least once, and the limit is looked at only after a failed check, so a slow
 * check can run past limitMs before the failure is raised. With the defaults that is at most about
 * 100 looks, 100 ms apart.
 */
async function until(check: () => Promise<boolean>, what: string, limitMs = 10_000): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    expectTrue(Date.now() - started < limitMs, `not seen in time: ${what}`);
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}

/**
 * A missing attribute reads as null and a half-ticked box as "mixed"; both count as not ticked.
 */
async function isChecked(locator: Locator): Promise<boolean> {
  return (await locator.getAttribute('aria-checked')) === 'true';
}

async function backToList(page: Page): Promise<void> {
  // Several links can match while screens are stacked; last() takes the one latest in the
  // document, where a bare click on several matches would throw.
  await page.getByRole('link', { name: /, back$/ }).last().click();
  await page.getByTestId('rooms-list-view').waitFor(VISIBLE);
}

/** Opens a member's chat from the open "Friends" section and waits for the text in it. */
async function expectInChat(page: Page, name: string, text: string): Promise<void> {
  await row(page, name).click();
  const room = page.getByTestId('room-view');
  await room.waitFor(VISIBLE);
  await room.getByTestId('room-view-messages').getByText(text, { exact: true }).first().waitFor(VISIBLE);
  await backToList(page);
}

export const contactGroupScreensJourney: Journey = {
  name: 'from the contact group "Friends" the blaster sends "hello" to bob and carol, and the group editor takes carol out',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await signedIn(ctx);
    await page.getByTestId('rooms-list-view-sort').click();
    await page.getByTestId('sort-by-type').click();
    // The menu has to be out of the DOM before the list is used again, or it could still take the
    // next click.
    await page.getByTestId('rooms-list-view-sort-dropdown').waitFor({ state: 'detached' });
    const friends = page.getByTestId('groups-accordion-header-Friends');
    await friends.waitFor(VISIBLE);

    // The group's send button: its members come ticked.
    await page.getByTestId('groups-accordion-blast-Friends').click();
    await page.getByTestId('blaster-view').waitFor(VISIBLE);
    const sectionBox = page.getByTestId('blaster-view-section-check-Friends');
    await sectionBox.waitFor(VISIBLE);
    expectTrue(await isChecked(sectionBox), 'Friends is not ticked');
    // Opens the section so that its member boxes are drawn. The ticks must survive this click,
    // which the loop below checks for both members.
    await page.getByTestId('blaster-view-section-Friends').click();
    for (const name of ['bob', 'carol']) {
      const box = page.getByTestId(`blaster-view-check-Friends-${name}`);
      await box.waitFor(VISIBLE);
      expectTrue(await isChecked(box), `${name} is not ticked`);
    }
    // A tap on a box toggles that contact once, and the section follows; a tap on the row too.
    await page.getByTestId('blaster-view-check-Friends-carol').click();
    // Both members start ticked. The box click leaves 1 of 2, so the section unticks; the row
    // click below makes it 2 of 2 again. A tap that toggled twice would leave the section ticked,
    // and this wait would run out.
    await until(async () => !(await isChecked(sectionBox)), 'Friends unticked with carol');
    await page.getByTestId('blaster-view-item-Friends-carol').click();
    await until(() => isChecked(sectionBox), 'Friends ticked again with carol');
    const input = page.getByTestId('blaster-view').getByTestId('messagebox-input');
    await input.fill('hello');
    await page.getByTestId('blaster-view').getByTestId('messagebox-send-message').click();
    await page.getByText('Message sent to 2 people', { exact: true }).waitFor(VISIBLE);
    // Filters the request log anew at each call, since the log grows while the wait below polls
    // it.
    const blasts = () => server.control.requests.filter(request => request.path === '/api/v1/chat.sendMessage').map(request => (request.body as { message: { rid: string; type?: string; msg: string } }).message);
    await waitUntil(() => blasts().filter(message => message.type === 'blast' && message.msg === 'hello').length === 2, 'two blast copies reached the server');

    await backToList(page);
    // Opens the section for the rest of the journey; a second click on the header would close it
    // and hide the rows that the later steps need.
    await friends.click();
    await expectInChat(page, 'bob', 'hello');
    await expectInChat(page, 'carol', 'hello');

    // The group's edit button: carol taken out and saved.
    await page.getByTestId('groups-accordion-edit-Friends').click();
    await page.getByTestId('edit-group-view').waitFor(VISIBLE);
    await page.getByTestId('edit-group-view-member-carol').click();
    // Carol's entry changes from a "member" one to an "item" one when she is taken out. Waiting
    // for it makes sure the form has the change before it is saved.
    await page.getByTestId('edit-group-view-item-carol').waitFor(VISIBLE);
    await page.getByTestId('edit-group-view-save').click();
    await page.getByText('Group updated', { exact: true }).waitFor(VISIBLE);
    await page.getByTestId('rooms-list-view').waitFor(VISIBLE);
    // Alice's subscription to the direct chat with carol holds the group ids, so leaving the group
    // means that "group-friends" is gone from that list.
    await waitUntil(() => !server.state.subscriptionFields.get('u-alice')?.get('u-aliceu-carol')?.groups?.includes('group-friends'), 'carol left Friends on the server');

    // After the next fetch the still open "Friends" holds bob and no longer carol.
    const membersOfFriends = async (): Promise<string[]> => {
      // A row belongs to "Friends" if it stands below that header and above the next one. With the
      // headers at 200 and 340, a row at 260 counts and one at 400 does not. Both are measured on
      // each look, because the lower header moves up when a row leaves.
      const [top, bottom] = [await topOf(friends), await topOf(page.getByTestId('rooms-list-header-Private_Groups'))];
      const rows = await page.getByTestId(/^rooms-list-view-item-(bob|carol)$/).all();
      // a row the list redraws meanwhile has no box: it is left out until the next look
      const placed = await Promise.all(rows.map(async entry => ({ id: await entry.getAttribute('data-testid').catch(() => null), y: (await entry.boundingBox().catch(() => null))?.y ?? Number.NaN })));
      // Comparisons with NaN are false, so a row without a box drops out here without a test of
      // its own.
      return placed.filter(entry => entry.y > top && entry.y < bottom).map(entry => String(entry.id).replace('rooms-list-view-item-', ''));
    };
    await until(async () => {
      const members = await membersOfFriends();
      // Bob has to be there as well, otherwise a list caught empty in the middle of a redraw would
      // pass for carol having left.
      return members.includes('bob') && !members.includes('carol');
    }, 'Friends lists bob without carol');
    errors.expectNone();
  },
};
