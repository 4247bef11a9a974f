/*
 * Drives the web share page from start to finish: text or a file handed over in the query string,
 * the room search, the compose screen, and the notices for a file over the limit and for no login.
 * Journeys that need a login go through signInAndSync first, which leaves the rooms in the page's
 * database, and then move the same page on to /share. The sending journeys pass their
 * compose-screen steps to sendToGeneral, look for the result in the server's own records, and
 * reopen the app to see the message in the room. Each journey ends by requiring that its watcher
 * caught no page errors.
 */
import type { Page } from 'playwright-core';
import type { DevServer } from '../../devserver/server';
import { expectTrue, openApp, watchPageErrors, type Journey } from '../journey';
import { openFromList } from '../rooms';
import { storeAlicesLogin } from '../storedLogin';

/**
 * Matches by prefix over every request the server has recorded so far, so an earlier request
 * counts too. 'rooms.upload' covers an upload to any room, while 'rooms.upload/GENERAL' covers
 * that one room.
 */
const requested = (server: DevServer, endpoint: string) => server.control.requests.some(request => request.path.startsWith(`/api/v1/${endpoint}`));

/**
 * Polls a condition on the test's side, such as the server's records, which the page's own waits
 * cannot see. The check runs before the first pause, so a condition that already holds returns at
 * once. A check that stays false ends the loop only through expectTrue failing after `limitMs`.
 */
async function waitFor(check: () => boolean, what: string, limitMs = 15_000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    expectTrue(Date.now() - started < limitMs, `not seen in time: ${what}`);
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}

// Signs the app in with a stored login and lets the rooms sync land in the page's database.
async function signInAndSync(page: Page, server: DevServer): Promise<void> {
  // The app has to be open before the login is stored, and the reload then starts it again with
  // that login in place. Callers set their own error watcher after this returns, so theirs covers
  // the share page and what follows.
  await openApp({ page, server });
  await storeAlicesLogin(page);
  await page.reload();
  await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', timeout: 15_000 });
  await waitFor(() => requested(server, 'subscriptions.get') && requested(server, 'rooms.get'), 'the rooms sync');
  // The room list draws its rows from the page's database: rows shown are rooms written there,
  // which the share page then reads (a second's wait after the requests fell short when busy).
  for (const name of ['general', 'design']) {
    await page.getByTestId(`rooms-list-view-item-${name}`).waitFor({ state: 'visible', timeout: 15_000 });
  }
}

export const shareTextJourney: Journey = {
  name: 'a text shared to the web share page lists the signed-in server and its rooms, and a search narrows them',
  async run({ page, server }) {
    await signInAndSync(page, server);
    // The same page moves on, so the app's copy of the database is saved as it leaves.
    const errors = watchPageErrors(page);
    await page.goto(`${server.url}/share?type=text&value=Hello`);
    await page.getByText('Send to...').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId(`rooms-list-header-server-${server.url}`).waitFor({ state: 'visible', timeout: 15_000 });
    const general = page.getByTestId('share-extension-item-general');
    const design = page.getByTestId('share-extension-item-design');
    await general.waitFor({ state: 'visible', timeout: 15_000 });
    await design.waitFor({ state: 'visible', timeout: 15_000 });

    await page.getByTestId('share-extension-search').click();
    // The spaces around the term are deliberate: "  des " must still find "design", and "general"
    // does not contain "des".
    await page.getByTestId('share-extension-search-input').fill('  des ');
    // Waiting for the other row to leave comes first, because isVisible below reads the page at
    // once. Asked earlier, it would see the unfiltered list and pass without proving anything.
    await general.waitFor({ state: 'detached', timeout: 15_000 });
    expectTrue(await design.isVisible(), 'the matching room left the search results');

    await page.getByTestId('share-extension-cancel-search').click();
    await general.waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByText('Send to...').waitFor({ state: 'visible', timeout: 15_000 });

    await page.getByTestId('share-extension-close').click();
    await page.getByTestId('share-extension-closed').waitFor({ state: 'visible', timeout: 15_000 });
    errors.expectNone();
  },
};

export const shareTooLargeJourney: Journey = {
  name: 'a file over the server limit shared to the web share page shows "File is too large" and no rooms',
  async run({ page, server }) {
    // The limit goes in before the app signs in, so the settings it loads from the server already
    // hold it.
    server.state.settings.set('FileUpload_MaxFileSize', { _id: 'FileUpload_MaxFileSize', value: 1 });
    await signInAndSync(page, server);
    const errors = watchPageErrors(page);
    await page.goto(`${server.url}/share?type=media&value=/e2e-files/two-bytes.txt`);
    await page.getByText('File is too large').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByText('text/plain').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId(`rooms-list-header-server-${server.url}`).waitFor({ state: 'visible', timeout: 15_000 });
    // count() does not wait, so this comes after the notice and the server header are up; on a
    // page still loading, zero rows would mean nothing.
    expectTrue((await page.getByTestId('share-extension-item-general').count()) === 0, 'rooms show beside the upload error');
    errors.expectNone();
  },
};

// Picks "general" on the share page, checks whom it goes to, runs `compose` and presses Send;
// the extension's root then unmounts.
async function sendToGeneral(page: Page, compose: () => Promise<void> = async () => undefined): Promise<void> {
  // Expects the room list of the share page to be showing or about to show, and leaves the page on
  // its closed screen, so a caller has to navigate before doing anything else.
  await page.getByTestId('share-extension-item-general').click();
  await page.getByTestId('share-view').waitFor({ state: 'visible', timeout: 15_000 });
  const to = page.getByTestId('share-view-to');
  await to.waitFor({ state: 'visible', timeout: 15_000 });
  // innerText may put a line break or several spaces between the label and the name, so each run
  // of whitespace becomes one space: "To:\n general" compares as "To: general".
  expectTrue((await to.innerText()).replace(/\s+/g, ' ').trim() === 'To: general', `the compose screen goes to "${await to.innerText()}"`);
  // Runs while the compose screen is open and the recipient is confirmed, so a caller can read or
  // fill fields before Send. The default does nothing.
  await compose();
  await page.getByTestId('send-message-share-view').click();
  await page.getByTestId('share-extension-closed').waitFor({ state: 'visible', timeout: 15_000 });
  expectTrue((await page.getByTestId('share-extension-root').count()) === 0, 'the share root is still mounted');
}

export const shareSendTextJourney: Journey = {
  name: 'a text shared to "general" from the web share page shows in that room when the app opens again',
  async run({ page, server }) {
    await signInAndSync(page, server);
    const errors = watchPageErrors(page);
    // The text holds spaces, so it is encoded for the query string as Hello%20from%20share. The
    // compose field must show it decoded again.
    await page.goto(`${server.url}/share?type=text&value=${encodeURIComponent('Hello from share')}`);
    await page.getByTestId('share-extension-item-general').waitFor({ state: 'visible', timeout: 15_000 });
    await sendToGeneral(page, async () => {
      const text = page.getByTestId('share-view-text');
      expectTrue((await text.inputValue()) === 'Hello from share', 'the shared text is not in the compose field');
    });
    // The closed screen only tells that the page finished. The message is looked up on the server
    // by room id, text and sender, so a message with the same text in another room or from another
    // user does not count.
    await waitFor(() => [...server.state.messages.values()].some(m => m.rid === 'GENERAL' && m.msg === 'Hello from share' && m.u.username === 'alice'), 'the shared text on the server');

    await page.goto(`${server.url}/`);
    await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', timeout: 15_000 });
    // openFromList gives back the opened room, and the search for the text stays inside it, so a
    // preview of the message in the room list cannot satisfy the check.
    const room = await openFromList({ page, server }, 'general');
    await room.getByTestId('room-view-messages').getByText('Hello from share', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    errors.expectNone();
  },
};

export const shareSendPictureJourney: Journey = {
  name: 'a small PNG shared to "general" from the web share page shows there as a picture when the app opens again',
  async run({ page, server }) {
    await signInAndSync(page, server);
    const errors = watchPageErrors(page);
    await page.goto(`${server.url}/share?type=media&value=/e2e-files/photo.png`);
    await page.getByTestId('share-extension-item-general').waitFor({ state: 'visible', timeout: 15_000 });
    await sendToGeneral(page, async () => {
      await page.getByTestId('share-view-preview-image').waitFor({ state: 'visible', timeout: 15_000 });
      expectTrue((await page.getByTestId('share-view-file-name').inputValue()) === 'photo.png', 'the file name field does not hold the shared name');
      await page.getByTestId('share-view-file-description').fill('A red dot');
    });
    // The next goto leaves this page, so the server must have seen the upload request before that.
    await waitFor(() => requested(server, 'rooms.upload/GENERAL'), 'the upload');

    await page.goto(`${server.url}/`);
    await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', timeout: 15_000 });
    const room = await openFromList({ page, server }, 'general');
    const messages = room.getByTestId('room-view-messages');
    await messages.getByText('A red dot').waitFor({ state: 'visible', timeout: 15_000 });
    await messages.getByTestId('message-image').last().waitFor({ state: 'visible', timeout: 15_000 });
    // An img element can be visible while its picture is still loading or has failed. naturalWidth
    // stays 0 until real image data is there, so a width above 0 shows that the uploaded picture
    // came back.
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll('[data-testid="message-image"] img')).some(img => (img as HTMLImageElement).naturalWidth > 0),
      undefined,
      { timeout: 10_000 },
    );
    errors.expectNone();
  },
};

export const shareWithoutServersJourney: Journey = {
  name: 'with no stored login the web share page shows "Without Servers" and only its close button',
  async run({ page, server }) {
    // There is no sign-in here, so the watcher is in place from the very first page load.
    const errors = watchPageErrors(page);
    await page.goto(`${server.url}/share?type=text&value=Hello`);
    await page.getByText('Without Servers').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByText('You need to access at least one Tavrix server to share something.').waitFor({ state: 'visible', timeout: 15_000 });
    const close = page.getByTestId('share-extension-close');
    await close.waitFor({ state: 'visible', timeout: 15_000 });
    expectTrue((await page.getByTestId('without-servers-view').getByRole('button').count()) === 0, 'the notice has a control of its own');
    expectTrue((await page.getByTestId('send-message-share-view').count()) === 0, 'a Send button shows without a login');
    await close.click();
    await page.getByTestId('share-extension-closed').waitFor({ state: 'visible', timeout: 15_000 });
    // Checked after closing, so the whole visit is covered. The bare 'rooms.upload' prefix rules
    // out an upload to any room.
    expectTrue(!requested(server, 'chat.sendMessage') && !requested(server, 'rooms.upload'), 'something was sent without a login');
    errors.expectNone();
  },
};
