/*
 * Drives the app as a signed-in user through two edits and checks that each one shows. A display
 * name given to bob must appear on his info screen and then on his row in the room list. A topic
 * given to general must appear on the channel's info screen. Both halves begin from the room list,
 * so the first one has to walk all the way back before the second can open general again.
 */
import type { Journey, JourneyContext } from '../journey';
import { openFromList, signedIn } from '../rooms';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;

/** The header's back button, to the screen before. */
async function goBack({ page }: JourneyContext): Promise<void> {
  // Matches a label holding "back" in any letter case, and takes the first visible one in document
  // order.
  await page.locator('[aria-label*="back" i]:visible').first().click();
}

export const roomInfoJourney: Journey = {
  name: 'signed in, an author opens their user info and gets a display name; a channel topic is edited and shown',
  async run(ctx) {
    const { page } = ctx;
    const errors = await signedIn(ctx);

    // Bob's name above his message in general opens his user info.
    const room = await openFromList(ctx, 'general');
    await room.getByTestId('room-view-messages').getByText('bob', { exact: true }).first().click();
    // A locator is looked up afresh at each use, so this one constant serves bob's info screen
    // here and the channel's further down.
    const info = page.getByTestId('room-info-view');
    await info.waitFor(VISIBLE);
    await info.getByTestId('room-info-view-username').getByText('@bob', { exact: true }).waitFor(VISIBLE);
    await info.getByTestId('room-info-view-edit-display-name').click();
    await page.getByTestId('text-input-dialog-input').fill('Bobby');
    await page.getByTestId('text-input-dialog-confirm').click();
    await info.getByTestId('room-info-view-name').getByText('Bobby', { exact: true }).waitFor(VISIBLE);
    await goBack(ctx);
    await page.getByTestId('room-view').waitFor(VISIBLE);
    await goBack(ctx);
    // The row keeps its test identifier from the username bob while its text has to read Bobby.
    await page.getByTestId('rooms-list-view-item-bob').getByText('Bobby', { exact: true }).waitFor(VISIBLE);

    // The channel's topic, from its actions, information and editing.
    await openFromList(ctx, 'general');
    await page.getByTestId('room-view-header-actions').click();
    await page.getByTestId('room-actions-info').click();
    await info.waitFor(VISIBLE);
    await info.getByTestId('room-info-view-topic').getByText('No topic provided.', { exact: true }).waitFor(VISIBLE);
    await page.getByTestId('room-info-view-edit-button').click();
    await page.getByTestId('room-info-edit-view').waitFor(VISIBLE);
    await page.getByTestId('room-info-edit-view-topic').fill('Plans for the week');
    await page.getByTestId('room-info-edit-view-submit').click();
    // An exact match: this string has to stay letter for letter what the app shows.
    await page.getByText('Settings succesfully changed!', { exact: true }).waitFor(VISIBLE);
    await goBack(ctx);
    await info.getByTestId('room-info-view-topic').getByText('Plans for the week', { exact: true }).waitFor(VISIBLE);
    errors.expectNone();
  },
};
