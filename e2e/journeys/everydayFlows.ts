/*
 * Runs everyday actions of a signed-in user, one journey each: quoting a message, searching the
 * room list, sending a file, sharing a room's link and using the two panes of a tablet. Each signs
 * in first and judges the collected page errors last. Results are read from the screen, and for
 * the file and the link also from the dev server's uploads and the browser's clipboard, because
 * the screen alone would not prove them.
 */
import { expectTrue, TABLET_VIEWPORT, waitUntil, type Journey } from '../journey';
import { expectInWindow } from '../layout';
import { chooseAction, longPress, openFromList, signedIn } from '../rooms';
import { catalogOf } from '../../devserver/catalog';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;

export const quoteCardJourney: Journey = {
  name: 'quoting a message in "general" sends it with the quoted message drawn as a card',
  async run(ctx) {
    const { page } = ctx;
    const errors = await signedIn(ctx);
    const room = await openFromList(ctx, 'general');
    const messages = room.getByTestId('room-view-messages');
    await longPress(page, messages.getByText(/^Hi all/).first());
    await chooseAction(page, 'Quote');
    // The preview shows that the composer holds the quote. Sending before it is there could send a
    // plain message without a card.
    await room.getByTestId('messagebox-reply-preview').waitFor(VISIBLE);
    await room.getByTestId('messagebox-input').fill('Same to you');
    await room.getByTestId('messagebox-send-message').click();
    await messages.getByText('Same to you', { exact: true }).waitFor(VISIBLE);
    // the server adds the quote: bob's words under his name, in a card of the new message
    const card = messages.getByTestId('message-reply').filter({ hasText: 'bob' }).last();
    // Looked for inside the card, because the same words also stand in bob's original message.
    await card.getByText(/^Hi all/).waitFor(VISIBLE);
    await expectInWindow(page, card, 'the quote card');
    errors.expectNone();
  },
};

export const searchWithoutMatchJourney: Journey = {
  name: 'the room-list search for a name no room has says "No results found"; clearing it brings the rooms back',
  async run(ctx) {
    const { page } = ctx;
    const errors = await signedIn(ctx);
    await page.getByTestId('rooms-list-view-search-item').click();
    await page.getByTestId('rooms-list-view-search-input').fill('zzz-no-such-room');
    await page.getByText('No results found', { exact: true }).waitFor(VISIBLE);
    // count() does not wait, so this comes after the "No results found" text, when the search has
    // been applied.
    expectTrue((await page.getByTestId('rooms-list-view-item-general').count()) === 0, 'general is listed for a text it does not hold');
    // Replaces the old text in one step, so the list goes from no match straight to the rooms
    // matching "gen", among them "general".
    await page.getByTestId('rooms-list-view-search-input').fill('gen');
    await page.getByTestId('rooms-list-view-item-general').waitFor(VISIBLE);
    expectTrue((await page.getByText('No results found', { exact: true }).count()) === 0, '"No results found" stays over a match');
    errors.expectNone();
  },
};

export const spacedFileNameJourney: Journey = {
  name: 'a file with a space in its name, sent in "general", is listed in Files under its plain name',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await signedIn(ctx);
    const room = await openFromList(ctx, 'general');
    // The wait is set up before the click that opens the chooser, since an event fired earlier
    // would be missed. It is not awaited here: nothing has been clicked yet, and the journey would
    // hang.
    const chooser = page.waitForEvent('filechooser');
    await room.getByTestId('messagebox-actions').click();
    await page.getByText('Choose file', { exact: true }).click();
    // The file is made in memory, so the journey needs none on disk.
    await (await chooser).setFiles({ name: 'quarterly report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 quarterly') });
    await page.getByText('Upload file?', { exact: true }).waitFor(VISIBLE);
    await page.getByTestId('upload-send').click();
    // The Files screen is opened only once the server has the upload, so that the list it asks for
    // can hold it.
    await waitUntil(() => catalogOf(server.state).uploads.some(upload => upload.rid === 'GENERAL'), 'the file reached the server');

    await page.getByTestId('room-view-header-actions').click();
    await page.getByTestId('room-actions-files').click();
    const files = page.getByTestId('room-files-view');
    await files.getByText('quarterly report.pdf', { exact: true }).first().waitFor(VISIBLE);
    // "%20" is how a URL writes a space. The plain name is already visible at this point, so the
    // zero is not just an empty list.
    expectTrue((await files.getByText('quarterly%20report.pdf').count()) === 0, 'a file name shows its escapes');
    errors.expectNone();
  },
};

export const roomShareJourney: Journey = {
  name: 'sharing "general" from its actions in a browser without a share sheet copies its link and says so',
  async run(ctx) {
    const { page, server } = ctx;
    // Reading the clipboard back needs a permission that the browser would otherwise ask for. It
    // is granted for the server's origin, the one the page runs on.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    const errors = await signedIn(ctx);
    await openFromList(ctx, 'general');
    await page.getByTestId('room-view-header-actions').click();
    await page.getByTestId('room-actions-share').click();
    await page.getByText('Copied to clipboard!', { exact: true }).waitFor(VISIBLE);
    // Reads what is really on the clipboard; the message on the screen says only that the app
    // believes it copied.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expectTrue(copied === `${server.url}/channel/general`, `the clipboard holds "${copied}"`);
    errors.expectNone();
  },
};

export const tabletPanesJourney: Journey = {
  name: 'on a tablet the empty room pane has no title, and opening room actions leaves the room pane where it was',
  viewport: TABLET_VIEWPORT,
  async run(ctx) {
    const { page } = ctx;
    const errors = await signedIn(ctx);
    const pane = page.getByTestId('split-room-pane');
    await pane.waitFor(VISIBLE);
    // "RoomView" is the name of the route, which must not surface as a title while no room is
    // chosen.
    expectTrue((await pane.getByRole('heading', { name: 'RoomView' }).count()) === 0, 'the empty room pane is titled by its route');

    // List and room stand side by side at this width, so the row is clicked without leaving the
    // pane.
    await page.getByTestId('rooms-list-view-item-general').click();
    const welcome = pane.getByText(/^Welcome to/).first();
    await welcome.waitFor(VISIBLE);
    const before = await welcome.boundingBox();
    await pane.getByTestId('room-view-header-actions').click();
    await page.getByTestId('room-actions-view').waitFor(VISIBLE);
    // The members row shows that the actions have drawn their content, so the second measurement
    // is not taken too early.
    await page.getByTestId('room-actions-members').waitFor(VISIBLE);
    const after = await welcome.boundingBox();
    // Only the horizontal place counts, so a scroll of the messages does not matter. A shift under
    // one pixel passes as rounding: 320 to 320.4 is fine, 320 to 0 is not.
    expectTrue(before !== null && after !== null && Math.abs(before.x - after.x) < 1, `the room pane moved: ${before?.x} to ${after?.x}`);
    errors.expectNone();
  },
};
