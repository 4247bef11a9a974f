/*
 * Walks through the room actions on a probe page whose buttons open the actions of a chosen room.
 * It adds a user to "design", then works in "general" on the member list, and leaves that room
 * last because nothing more can be done in it afterwards. The login is put in place by a helper
 * and taken up by a reload.
 */
import { expectTrue, watchPageErrors, type Journey } from '../journey';
import { buildProbe } from '../probeBuild';
import { storeAlicesLogin } from '../storedLogin';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;

export const roomActionsJourney: Journey = {
  name: 'signed in, the room actions list its rows; Add users grows a count; Members lists, filters and mutes; after Leave the room is gone',
  async run({ page, server }) {
    const path = await buildProbe('room-actions-probe', 'roomActions.html');
    const errors = watchPageErrors(page);
    await page.goto(`${server.url}${path}`);
    await page.getByTestId('onboarding-view').waitFor(VISIBLE);
    await storeAlicesLogin(page);
    await page.reload();
    await page.getByTestId('rooms-list-view').waitFor(VISIBLE);

    // Adding a contact to the private group "design" grows its count.
    await page.getByTestId('probe-actions-design').click();
    // The count before the change is checked as well, so the 3 seen later comes from the added
    // user: 2 and bob make 3.
    await page.getByText('2 members', { exact: true }).waitFor(VISIBLE);
    await page.getByTestId('room-actions-add-user').click();
    await page.getByTestId('select-users-view-item-bob').click();
    await page.getByTestId('selected-users-view-submit').click();
    await page.getByTestId('room-actions-view').waitFor(VISIBLE);
    // Opens the actions of "design" again, so the new count is read on a freshly opened screen.
    await page.getByTestId('probe-actions-design').click();
    await page.getByText('3 members', { exact: true }).waitFor(VISIBLE);

    await page.getByTestId('probe-actions-general').click();
    await page.getByTestId('room-actions-view').waitFor(VISIBLE);
    await page.getByText('3 members', { exact: true }).waitFor(VISIBLE);
    for (const row of ['room-actions-members', 'room-actions-files', 'room-actions-mentioned', 'room-actions-share', 'room-actions-leave-channel']) {
      await page.getByTestId(row).waitFor(VISIBLE);
    }

    await page.getByTestId('room-actions-members').click();
    // Bob's row proves that the list has loaded. Without this wait, the count of 0 for carol would
    // also hold for a list still on its way.
    await page.getByTestId('room-members-view-item-bob').waitFor(VISIBLE);
    // Carol is offline: only all members show her.
    expectTrue((await page.getByTestId('room-members-view-item-carol').count()) === 0, 'an offline member is listed among the online ones');
    await page.getByTestId('room-members-view-toggle-status').click();
    await page.getByTestId('room-members-view-item-carol').waitFor(VISIBLE);
    await page.getByTestId('room-members-view-search').fill('car');
    // "car" matches carol but not bob, so his row leaving shows that the filter has been applied.
    await page.getByTestId('room-members-view-item-bob').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('room-members-view-search').fill('');
    // Clearing the search brings bob back, and his row is needed for the long press that follows.
    await page.getByTestId('room-members-view-item-bob').waitFor(VISIBLE);
    // A long press offers the member actions to the admin.
    await page.getByTestId('room-members-view-item-bob').click({ delay: 900 });
    await page.getByText('Mute', { exact: true }).click();
    await page.getByText('User has been muted!', { exact: true }).waitFor(VISIBLE);

    // The header's back button returns to the actions.
    await page.locator('[aria-label*="back" i]:visible').first().click();
    await page.getByTestId('room-actions-leave-channel').click();
    // Leaving is asked about first; only this answer carries it out.
    await page.getByText('Yes, leave it!', { exact: true }).click();
    await page.getByTestId('rooms-list-view').waitFor(VISIBLE);
    // Waits for the entry to go rather than counting once, since the list may be on screen before
    // the room has been removed from it.
    await page.getByTestId('probe-actions-general').waitFor({ state: 'detached', timeout: 15_000 });
    errors.expectNone();
  },
};
