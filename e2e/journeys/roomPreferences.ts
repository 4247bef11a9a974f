/*
 * Checks that a room's preferences last, mostly by leaving a screen and reading it again.
 * Notifications switched off must still be off after a page reload, a picked duration must show on
 * its row, a regenerated invite link must lose its expiry, and auto-translate must still be on
 * when its screen is reopened. After the reload, everything happens in general, moving between its
 * actions screen and the screens below it.
 */
import type { Locator } from 'playwright-core';
import { expectTrue, type Journey, type JourneyContext } from '../journey';
import { openFromList, signedIn } from '../rooms';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;

/**
 * Has to start where the room list is showing, since it opens the room from there; that is why the
 * reload below is followed by a wait for the list.
 */
async function openActions(ctx: JourneyContext, name: string): Promise<void> {
  await openFromList(ctx, name);
  await ctx.page.getByTestId('room-view-header-actions').click();
  await ctx.page.getByTestId('room-actions-view').waitFor(VISIBLE);
}

/** The on-off control inside the switch of that test identifier. */
const switchOf = (ctx: JourneyContext, testID: string): Locator => ctx.page.getByTestId(testID).locator('input[role="switch"]');

export const roomPreferencesJourney: Journey = {
  name: 'signed in, a room notifies no more after a reload and shows a picked duration; its invite link shows its expiry and becomes one that never expires; translation turned on stays on',
  async run(ctx) {
    const { page, server } = ctx;
    // Set before sign-in, so that the setting is already there when the app starts its session.
    server.state.settings.set('AutoTranslate_Enabled', { _id: 'AutoTranslate_Enabled', value: true });
    const errors = await signedIn(ctx);

    await openActions(ctx, 'general');
    await page.getByTestId('room-actions-notifications').click();
    await page.getByTestId('notification-preference-view').waitFor(VISIBLE);
    const receive = switchOf(ctx, 'disableNotifications');
    // The click below toggles, so it switches notifications off only if they start on. Without
    // this check a room that was already off would be turned on.
    expectTrue(await receive.isChecked(), '"Receive Notification" is off before it was touched');
    await receive.click();
    // Waits for the control to change before the reload, which would otherwise race with the
    // click.
    await page.waitForFunction(() => !(document.querySelector('[data-testid="disableNotifications"] input') as HTMLInputElement | null)?.checked);

    // Reloading throws away what the page holds in memory, so the state read below cannot be a
    // leftover of the click.
    await page.reload();
    await page.getByTestId('rooms-list-view').waitFor(VISIBLE);
    await openActions(ctx, 'general');
    await page.getByTestId('room-actions-notifications').click();
    await page.getByTestId('notification-preference-view').waitFor(VISIBLE);
    // isChecked reads the state once, so the row has to be drawn first.
    await page.getByTestId('notification-preference-view-receive-notification').waitFor(VISIBLE);
    expectTrue(!(await switchOf(ctx, 'disableNotifications').isChecked()), '"Receive Notification" is on again after a reload');

    // a picker choice shows on its row
    const duration = page.getByTestId('notification-preference-view-notification-duration');
    await duration.click();
    await page.getByTestId('picker-view').getByText('3 seconds', { exact: true }).click();
    await page.getByTestId('notification-preference-view').waitFor(VISIBLE);
    // The text is sought inside the row, so the picker's own "3 seconds" entry cannot satisfy it.
    await duration.getByText('3 seconds', { exact: true }).waitFor(VISIBLE);

    await page.locator('[aria-label*="back" i]:visible').first().click();
    await page.getByTestId('room-actions-view').waitFor(VISIBLE);
    await page.getByTestId('room-actions-invite-user').click();
    await page.getByTestId('invite-users-view').waitFor(VISIBLE);
    // the expiry as a date and time in the user's language, not a timestamp
    await page.getByText(/^Your invite link will expire on [A-Z][a-z]+ \d{1,2}, \d{4} \d{1,2}:\d\d [AP]M\.$/).waitFor(VISIBLE);
    // The link is the value of an input, which a search by text would not find.
    const link = await page.getByTestId('invite-users-view-link').inputValue();
    expectTrue(/\/invite\/.+/.test(link), `the invite link field holds "${link}"`);

    await page.getByText('Edit Invite', { exact: true }).click();
    await page.getByTestId('invite-users-edit-view').waitFor(VISIBLE);
    // Both choices are made by their visible label, so the option values behind them may change
    // freely.
    await page.getByTestId('invite-users-edit-view-days').selectOption({ label: 'Never' });
    await page.getByTestId('invite-users-edit-view-max-uses').selectOption({ label: 'No limit' });
    await page.getByText('Generate New Link', { exact: true }).click();
    await page.getByTestId('invite-users-view').waitFor(VISIBLE);
    await page.getByText('Your invite link will never expire.', { exact: true }).waitFor(VISIBLE);

    // translation turned on and a language chosen stay so when the screen opens again
    await page.locator('[aria-label*="back" i]:visible').first().click();
    await page.getByTestId('room-actions-view').waitFor(VISIBLE);
    await page.getByTestId('room-actions-auto-translate').click();
    await page.getByTestId('auto-translate-view-de').getByText('German', { exact: true }).waitFor(VISIBLE);
    await switchOf(ctx, 'auto-translate-view-switch-control').click();
    // The strict comparison keeps waiting while the input is missing, as undefined is not true.
    await page.waitForFunction(() => (document.querySelector('[data-testid="auto-translate-view-switch-control"] input') as HTMLInputElement | null)?.checked === true);
    await page.getByTestId('auto-translate-view-eo').getByText('eo', { exact: true }).click();
    // The room's record takes the change from the user stream, which lands in batches: the
    // screen, which reads the record as it opens, is opened again until it shows it.
    let on = false;
    // At most ten rounds, ended early by the first one that finds the switch on. Each goes back,
    // pauses 300 ms for a batch to land, and reopens the screen, so a slow stream gets at least
    // three seconds in pauses alone.
    for (let tries = 0; tries < 10 && !on; tries += 1) {
      await page.locator('[aria-label*="back" i]:visible').first().click();
      await page.getByTestId('room-actions-view').waitFor(VISIBLE);
      await page.waitForTimeout(300);
      await page.getByTestId('room-actions-auto-translate').click();
      // The language row shows that the screen is drawn; the switch is then read once, without
      // waiting.
      await page.getByTestId('auto-translate-view-de').waitFor(VISIBLE);
      on = await switchOf(ctx, 'auto-translate-view-switch-control').isChecked();
    }
    // Reached with false only when all ten rounds found the switch off.
    expectTrue(on, 'translation is off again when the screen opens anew');
    errors.expectNone();
  },
};
