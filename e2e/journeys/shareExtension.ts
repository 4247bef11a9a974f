import type { Page } from 'playwright-core';
import type { DevServer } from '../../devserver/server';
import { expectTrue, openApp, watchPageErrors, type Journey } from '../journey';
import { storeAlicesLogin } from '../storedLogin';

const requested = (server: DevServer, endpoint: string) => server.control.requests.some(request => request.path.startsWith(`/api/v1/${endpoint}`));

async function waitFor(check: () => boolean, what: string, limitMs = 15_000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    expectTrue(Date.now() - started < limitMs, `not seen in time: ${what}`);
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}

// Signs the app in with a stored login and lets the rooms sync land in the page's database.
async function signInAndSync(page: Page, server: DevServer): Promise<void> {
  await openApp({ page, server });
  await storeAlicesLogin(page);
  await page.reload();
  await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', timeout: 15_000 });
  await waitFor(() => requested(server, 'subscriptions.get') && requested(server, 'rooms.get'), 'the rooms sync');
  await page.waitForTimeout(1_000);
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
    await page.getByTestId('share-extension-search-input').fill('  des ');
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
    server.state.settings.set('FileUpload_MaxFileSize', { _id: 'FileUpload_MaxFileSize', value: 1 });
    await signInAndSync(page, server);
    const errors = watchPageErrors(page);
    await page.goto(`${server.url}/share?type=media&value=/e2e-files/two-bytes.txt`);
    await page.getByText('File is too large').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByText('text/plain').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId(`rooms-list-header-server-${server.url}`).waitFor({ state: 'visible', timeout: 15_000 });
    expectTrue((await page.getByTestId('share-extension-item-general').count()) === 0, 'rooms show beside the upload error');
    errors.expectNone();
  },
};
