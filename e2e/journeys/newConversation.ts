import { expectTrue, type Journey } from '../journey';
import { signedIn } from '../rooms';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;

export const newConversationJourney: Journey = {
  name: 'signed in, the create sheet makes the contact group "Team A" of bob and carol, then the chat room "dev", which opens',
  async run(ctx) {
    const { page } = ctx;
    const errors = await signedIn(ctx);
    const sheetEntry = async (text: string) => {
      await page.getByTestId('rooms-list-view-create').click();
      await page.getByTestId('rooms-list-view-create-sheet').getByText(text, { exact: true }).click();
    };

    await sheetEntry('Create new group');
    await page.getByTestId('select-users-view-item-bob').click();
    await page.getByTestId('select-users-view-item-carol').click();
    await page.getByTestId('selected-user-carol').waitFor(VISIBLE);
    await page.getByTestId('selected-users-view-submit').click();
    await page.getByText('2 users', { exact: true }).waitFor(VISIBLE);
    await page.getByTestId('create-channel-name').fill('Team A');
    await page.getByTestId('create-channel-submit').click();
    await page.getByText('Group created', { exact: true }).waitFor(VISIBLE);
    await page.getByTestId('rooms-list-view').waitFor(VISIBLE);
    // The contact groups stand in their row when the list is sorted by type.
    await page.getByTestId('rooms-list-view-sort').click();
    await page.getByTestId('sort-by-type').click();
    await page.getByTestId('rooms-list-view-sort-dropdown').waitFor({ state: 'detached' });
    await page.getByTestId('groups-accordion-header-Team A').waitFor(VISIBLE);

    await sheetEntry('Create chat room');
    // The picker starts empty again: the group's people went with the stack.
    await page.getByTestId('select-users-view-item-bob').waitFor(VISIBLE);
    expectTrue((await page.getByTestId('selected-user-bob').count()) === 0, 'the last selection is still picked');
    await page.getByTestId('select-users-view-item-bob').click();
    await page.getByTestId('selected-users-view-submit').click();
    await page.getByTestId('create-channel-name').fill('dev');
    await page.getByTestId('create-channel-submit').click();
    await page.getByTestId('room-view').waitFor(VISIBLE);
    await page.getByRole('heading', { name: 'dev', exact: true }).waitFor(VISIBLE);
    await page.getByTestId('rooms-list-view-item-dev').first().waitFor({ state: 'attached', timeout: 15_000 });
    errors.expectNone();
  },
};
