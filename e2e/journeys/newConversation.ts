/*
 * Drives the two creation flows on a probe page built for this journey: a group of two people
 * first, then a chat room with one. The login is put in place by a helper and taken up by a
 * reload, so no login form is filled in. Both flows pass through the same people picker and name
 * form, and their order matters, since the second checks that nothing of the first selection is
 * left.
 */
import { expectTrue, watchPageErrors, type Journey } from '../journey';
import { buildProbe } from '../probeBuild';
import { storeAlicesLogin } from '../storedLogin';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;

export const newConversationJourney: Journey = {
  name: 'signed in, the create entries make the contact group "Team A" of bob and carol, then the chat room "dev", which opens',
  async run({ page, server }) {
    const path = await buildProbe('new-conversation-probe', 'newConversation.html');
    // Watching starts before the first navigation, so errors raised while the page loads count in
    // expectNone at the end.
    const errors = watchPageErrors(page);
    await page.goto(`${server.url}${path}`);
    await page.getByTestId('onboarding-view').waitFor(VISIBLE);
    // Signed in as the demo user: the login the app keeps, restored on the next start.
    await storeAlicesLogin(page);
    await page.reload();
    await page.getByTestId('rooms-list-view').waitFor(VISIBLE);

    await page.getByText('Create new group', { exact: true }).click();
    await page.getByTestId('select-users-view-item-bob').click();
    await page.getByTestId('select-users-view-item-carol').click();
    // Submitting waits for the second pick to be shown as selected; "2 users" on the next screen
    // then proves that both picks were carried over.
    await page.getByTestId('selected-user-carol').waitFor(VISIBLE);
    await page.getByTestId('selected-users-view-submit').click();
    await page.getByText('2 users', { exact: true }).waitFor(VISIBLE);
    await page.getByTestId('create-channel-name').fill('Team A');
    await page.getByTestId('create-channel-submit').click();
    await page.getByText('Group created', { exact: true }).waitFor(VISIBLE);
    await page.getByTestId('rooms-list-view').waitFor(VISIBLE);
    await page.getByTestId('probe-group-Team A').waitFor(VISIBLE);

    await page.getByText('Create chat room', { exact: true }).click();
    // The picker starts empty again: the group's people went with the stack.
    await page.getByTestId('select-users-view-item-bob').waitFor(VISIBLE);
    // count() answers at once without waiting, so it needs the wait on bob's row before it: a
    // picker not drawn yet would also count 0.
    expectTrue((await page.getByTestId('selected-user-bob').count()) === 0, 'the last selection is still picked');
    await page.getByTestId('select-users-view-item-bob').click();
    await page.getByTestId('selected-users-view-submit').click();
    await page.getByTestId('create-channel-name').fill('dev');
    await page.getByTestId('create-channel-submit').click();
    await page.getByTestId('room-view').waitFor(VISIBLE);
    await page.getByTestId('probe-room-dev').waitFor(VISIBLE);
    errors.expectNone();
  },
};
