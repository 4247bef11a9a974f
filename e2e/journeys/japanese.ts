/*
 * Switches the app to Japanese through its own settings, then looks at two places where the
 * language shows: a screen that mixes translated and English texts, and the question asked before
 * the cache is cleared. The reload between them makes the second check run on a freshly started
 * app, so the language has to outlast the page.
 */
import { expectTrue, type Journey } from '../journey';
import { signedIn } from '../rooms';
import { confirm, openFromDrawer, openSetting, waitForWatchedText, watchForText } from './settings';

const SHORT = { timeout: 15_000 } as const;

export const japaneseJourney: Journey = {
  name: 'in Japanese the default-browser screen keeps its English note and "In-app", and clearing the cache asks in Japanese',
  async run(ctx) {
    const { page, server } = ctx;
    // Set before signing in, so the session starts in English and the `ja` checked below can only
    // come from the press in the language list.
    server.state.users.get('u-alice')!.language = 'en';
    const errors = await signedIn(ctx);
    await openSetting(page, { testId: 'settings-view-language' }, 'language-view');
    await page.getByTestId('language-view-ja').click();
    await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', ...SHORT });
    expectTrue(server.state.users.get('u-alice')?.language === 'ja', 'devserver does not hold the language');

    // rows the Japanese table lacks read in English
    await openSetting(page, { testId: 'settings-view-default-browser' }, 'default-browser-view');
    await page.getByRole('heading', { name: 'デフォルトのブラウザ', exact: true }).waitFor({ state: 'visible', ...SHORT });
    const screen = page.getByTestId('default-browser-view');
    await screen.getByText('Choose where you want links be opened', { exact: true }).waitFor({ state: 'visible', ...SHORT });
    await screen.getByTestId('default-browser-view-In-app').getByText('In-app', { exact: true }).waitFor({ state: 'visible', ...SHORT });

    await page.reload();
    await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', ...SHORT });
    await openFromDrawer(page, 'sidebar-settings', 'settings-view');
    await page.getByTestId('settings-clear-cache').click();
    await page.getByTestId('dialog').getByText('オフラインデータをすべて削除します。', { exact: true }).waitFor({ state: 'visible', ...SHORT });
    // The watch has to start before the confirming press: this text may stand only briefly, and a
    // wait begun afterwards could miss it.
    await watchForText(page, 'Clearing cache.');
    await confirm(page, 'クリア');
    await waitForWatchedText(page);
    await page.getByTestId('rooms-list-view-item-general').waitFor({ state: 'visible', ...SHORT });
    errors.expectNone();
  },
};
