import { expectTrue, type Journey, type JourneyContext } from '../journey';
import { openFromList, signedIn } from '../rooms';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;

/** Opens the room from the list and its actions from the room header's button. */
async function openActions(ctx: JourneyContext, name: string): Promise<void> {
  await openFromList(ctx, name);
  await ctx.page.getByTestId('room-view-header-actions').click();
  await ctx.page.getByTestId('room-actions-view').waitFor(VISIBLE);
}

/** The header's back button, to the screen before. */
async function goBack({ page }: JourneyContext): Promise<void> {
  await page.locator('[aria-label*="back" i]:visible').first().click();
}

export const roomActionsJourney: Journey = {
  name: 'signed in, the room actions list its rows; Add users grows a count; Members lists, filters and mutes; after Leave the room is gone',
  async run(ctx) {
    const { page } = ctx;
    const errors = await signedIn(ctx);

    // Adding a contact to the private group "design" grows its count.
    await openActions(ctx, 'design');
    await page.getByText('2 members', { exact: true }).waitFor(VISIBLE);
    await page.getByTestId('room-actions-add-user').click();
    await page.getByTestId('select-users-view-item-bob').click();
    await page.getByTestId('selected-users-view-submit').click();
    await page.getByTestId('room-actions-view').waitFor(VISIBLE);
    await goBack(ctx);
    await page.getByTestId('room-view').waitFor(VISIBLE);
    await page.getByTestId('room-view-header-actions').click();
    await page.getByText('3 members', { exact: true }).waitFor(VISIBLE);
    await goBack(ctx);
    await goBack(ctx);
    await page.getByTestId('rooms-list-view').waitFor(VISIBLE);

    await openActions(ctx, 'general');
    await page.getByText('3 members', { exact: true }).waitFor(VISIBLE);
    for (const row of ['room-actions-members', 'room-actions-files', 'room-actions-mentioned', 'room-actions-share', 'room-actions-leave-channel']) {
      await page.getByTestId(row).waitFor(VISIBLE);
    }

    await page.getByTestId('room-actions-members').click();
    await page.getByTestId('room-members-view-item-bob').waitFor(VISIBLE);
    // Carol is offline: only all members show her.
    expectTrue((await page.getByTestId('room-members-view-item-carol').count()) === 0, 'an offline member is listed among the online ones');
    await page.getByTestId('room-members-view-toggle-status').click();
    await page.getByTestId('room-members-view-item-carol').waitFor(VISIBLE);
    await page.getByTestId('room-members-view-search').fill('car');
    await page.getByTestId('room-members-view-item-bob').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('room-members-view-search').fill('');
    await page.getByTestId('room-members-view-item-bob').waitFor(VISIBLE);
    // A long press offers the member actions to the admin.
    await page.getByTestId('room-members-view-item-bob').click({ delay: 900 });
    await page.getByText('Mute', { exact: true }).click();
    await page.getByText('User has been muted!', { exact: true }).waitFor(VISIBLE);

    await goBack(ctx);
    await page.getByTestId('room-actions-leave-channel').click();
    await page.getByText('Yes, leave it!', { exact: true }).click();
    await page.getByTestId('rooms-list-view').waitFor(VISIBLE);
    await page.getByTestId('rooms-list-view-item-general').waitFor({ state: 'detached', timeout: 15_000 });
    errors.expectNone();
  },
};
