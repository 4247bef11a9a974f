/*
 * Covers two ways to a new room: picking a person in the directory, which makes a direct chat, and
 * creating a discussion from the composer in "general". Both follow the new room from the screen
 * to the dev server's state and back to the room list, where its row has to appear without a
 * reload.
 */
import { expectTrue, waitUntil, type Journey } from '../journey';
import { openFromList, signedIn } from '../rooms';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;

export const directoryJourney: Journey = {
  name: 'the directory finds "zoe" among the contacts and "Zoey Quinn" among the users, whose direct chat opens',
  async run(ctx) {
    const { page } = ctx;
    const errors = await signedIn(ctx);
    await page.getByTestId('rooms-list-view-directory').click();
    const directory = page.getByTestId('directory-view');
    await directory.waitFor(VISIBLE);
    // Types key by key, so the search goes through "z" and "zo" as it does for a person; fill()
    // would set the whole text in one step.
    await directory.getByTestId('federation-view-search').pressSequentially('zoe');
    // Listed in the order they must stand in, top to bottom; the position check below relies on
    // it.
    const rows = [
      directory.getByText('My Contacts', { exact: true }),
      directory.getByTestId('federation-view-item-zoe'),
      directory.getByText('Users', { exact: true }),
      directory.getByTestId('federation-view-item-Zoey Quinn'),
    ];
    for (const row of rows) await row.waitFor(VISIBLE);
    // A row without a box counts as -1 and breaks the rising order: 100, 140, 200, 240 passes,
    // while 100, 140, -1, 240 fails at the third.
    const tops = await Promise.all(rows.map(async row => (await row.boundingBox())?.y ?? -1));
    expectTrue(tops.every((top, index) => index === 0 || top > tops[index - 1]), `the rows stand at ${tops.join(', ')}`);
    await directory.getByText('Southwind', { exact: true }).waitFor(VISIBLE);

    await rows[3].click();
    const room = page.getByTestId('room-view');
    await room.waitFor(VISIBLE);
    await room.getByTestId('messagebox').waitFor(VISIBLE);
    // The id of the direct chat is the two user ids joined, "u-alice" and "u-zoey".
    await waitUntil(() => ctx.server.state.rooms.has('u-aliceu-zoey'), 'the direct chat was made on the server');
    // the announced subscription put the new chat in the room list
    await page.getByRole('link', { name: /, back$/ }).last().click();
    await page.getByTestId('rooms-list-view').waitFor(VISIBLE);
    // The room list names the row by "zoey", while the directory's row went by the full name.
    await page.getByTestId('rooms-list-view-item-zoey').waitFor(VISIBLE);
    errors.expectNone();
  },
};

export const createDiscussionJourney: Journey = {
  name: 'in "general" the composer\'s sheet creates the discussion "Plans", which opens and stands in the room list',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await signedIn(ctx);
    const room = await openFromList(ctx, 'general');
    await room.getByTestId('messagebox-actions').click();
    await page.getByText('Create Discussion', { exact: true }).click();
    const form = page.getByTestId('create-discussion-view');
    await form.waitFor(VISIBLE);
    // The parent is filled in already, because the form was opened from inside "general".
    await form.getByText('general', { exact: true }).waitFor(VISIBLE);
    await page.getByTestId('create-discussion-name').fill('Plans');
    await page.getByTestId('create-discussion-reply').fill('Where do we start?');
    await page.getByTestId('create-discussion-submit').click();

    await page.getByRole('heading', { name: 'Plans', exact: true }).waitFor(VISIBLE);
    await page.getByTestId('room-view').getByTestId('messagebox').waitFor(VISIBLE);
    // Found by its title, since the name is not known beforehand; the room is on the screen by
    // now, so the server has it. The name found here leads to its row in the list below.
    const discussion = [...server.state.rooms.values()].find(stored => stored.fname === 'Plans');
    // `prid` holds the id of the parent room. If no discussion was found, this fails as well.
    expectTrue(discussion?.prid === 'GENERAL', 'the discussion has "general" as its parent');
    await page.getByRole('link', { name: /, back$/ }).last().click();
    await page.getByTestId('rooms-list-view').waitFor(VISIBLE);
    await page.getByTestId(`rooms-list-view-item-${discussion.name}`).getByText('Plans', { exact: true }).waitFor(VISIBLE);
    errors.expectNone();
  },
};
