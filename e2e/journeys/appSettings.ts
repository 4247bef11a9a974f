import type { Page } from 'playwright-core';
import { expectTrue, openApp, storeLogin, type Journey } from '../journey';
import { openFromDrawer, openSetting, waitForWatchedText, watchForText } from './settings';

const PASSCODE = '482916';
// auxiliaryBackground of the light and the dark table
const LIGHT_BACKGROUND = 'rgb(226, 232, 240)';
const DARK_BACKGROUND = 'rgb(7, 16, 30)';

/** From a settings screen, the header's back button returns to the settings list. */
async function back(page: Page): Promise<void> {
  await page.getByLabel(/back$/i).filter({ visible: true }).first().click();
}

async function backgroundOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate(node => getComputedStyle(node).backgroundColor);
}

async function waitForBackground(page: Page, testId: string, colour: string): Promise<void> {
  for (let i = 0; i < 50 && (await backgroundOf(page, testId)) !== colour; i += 1) await page.waitForTimeout(100);
  expectTrue((await backgroundOf(page, testId)) === colour, `${testId} is not drawn on ${colour}: ${await backgroundOf(page, testId)}`);
}

/** A chosen row shows the check glyph after its title. */
async function isChecked(page: Page, testId: string, title: string, index = 0): Promise<boolean> {
  const text = (await page.getByTestId(testId).nth(index).innerText()).trim();
  return text.startsWith(title) && text.length > title.length;
}

async function startInside(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', timeout: 15_000 });
}

async function typePasscode(page: Page, digits: string): Promise<void> {
  const keypad = page.getByTestId('passcode-keypad');
  for (const digit of digits) await keypad.getByText(digit, { exact: true }).click();
}

export const appSettingsJourney: Journey = {
  name: 'the user turns the app dark, switches it to Dutch, picks the system browser and locks the app with a passcode',
  async run({ page, server }) {
    // the demo user has no language of her own; this one reads English first
    server.state.users.get('u-alice')!.language = 'en';
    const errors = await openApp({ page, server });
    await page.getByTestId('onboarding-view').waitFor({ state: 'visible', timeout: 15_000 });
    await storeLogin(page);
    await startInside(page);

    // Theme: "Dark" of the appearance group, then the screen is drawn from the dark table.
    await openSetting(page, { testId: 'settings-view-theme' }, 'theme-view');
    await waitForBackground(page, 'theme-view', LIGHT_BACKGROUND);
    await page.getByTestId('theme-view-dark').click();
    await waitForBackground(page, 'theme-view', DARK_BACKGROUND);
    expectTrue(await isChecked(page, 'theme-view-dark', 'Dark', 0), 'the appearance "Dark" carries no check');
    await startInside(page);
    await openSetting(page, { testId: 'settings-view-theme' }, 'theme-view');
    await waitForBackground(page, 'theme-view', DARK_BACKGROUND);

    // Language: the loading text, the room list again, and the texts in Dutch.
    await back(page);
    await openSetting(page, { testId: 'settings-view-language' }, 'language-view');
    expectTrue(await isChecked(page, 'language-view-en', 'English'), 'the current language carries no check');
    // the loading text can come and go between two looks of a poll: the page watches for it
    await watchForText(page, 'Changing language.');
    await page.getByTestId('language-view-nl').click();
    await waitForWatchedText(page);
    await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', timeout: 15_000 });
    // the settings list in Dutch, with English where the Dutch table has no row
    await openFromDrawer(page, 'sidebar-settings', 'settings-view');
    const list = page.getByTestId('settings-view-list');
    for (const text of ['Schermvergrendeling', 'License', 'Logout', 'Clear local server cache']) {
      await list.getByText(text, { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    }
    await list.getByTestId('settings-view-theme').click();
    await page.getByTestId('theme-view').waitFor({ state: 'visible', timeout: 15_000 });
    for (const [testId, title] of [['theme-view-light', 'Light'], ['theme-view-dark', 'Donker'], ['theme-view-black', 'Zwart']]) {
      await page.getByTestId(testId).first().getByText(title, { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    }
    expectTrue(server.state.users.get('u-alice')?.language === 'nl', 'devserver does not hold the language');
    await startInside(page);
    await openSetting(page, { testId: 'settings-view-language' }, 'language-view');
    expectTrue(await isChecked(page, 'language-view-nl', 'Nederlands'), 'after a reload the check is not on "Nederlands"');

    // Default browser: the system's browser takes the check and is stored.
    await back(page);
    await openSetting(page, { testId: 'settings-view-default-browser' }, 'default-browser-view');
    expectTrue(await isChecked(page, 'default-browser-view-In-app', 'In-app'), 'nothing stored, yet "In-app" carries no check');
    await page.getByTestId('default-browser-view-Browser').click();
    for (let i = 0; i < 50 && !(await isChecked(page, 'default-browser-view-Browser', 'Browser')); i += 1) await page.waitForTimeout(100);
    expectTrue(await isChecked(page, 'default-browser-view-Browser', 'Browser'), 'the check did not move to "Browser"');
    expectTrue(!(await isChecked(page, 'default-browser-view-In-app', 'In-app')), '"In-app" keeps its check');
    const stored = await page.evaluate(() => localStorage.getItem('vessa.shared.DEFAULT_BROWSER_KEY'));
    expectTrue(stored === 'systemDefault:', `the browser choice is stored as ${stored}`);

    // Screen lock: switching it on asks for a new passcode; then the passcode rows and delays show.
    await back(page);
    // the row has no identifier of its own; the app speaks Dutch by now
    await openSetting(page, { text: 'Schermvergrendeling' }, 'screen-lock-config-view');
    const lockScreen = page.getByTestId('screen-lock-config-view');
    expectTrue((await lockScreen.getByText('Change Passcode').count()) === 0, 'passcode rows show while the lock is off');
    await lockScreen.getByRole('switch').first().click();
    await page.getByTestId('passcode-choose').waitFor({ state: 'visible', timeout: 15_000 });
    await typePasscode(page, PASSCODE);
    await page.getByTestId('passcode-title').filter({ hasText: 'Confirm your new passcode' }).waitFor({ state: 'visible', timeout: 15_000 });
    await typePasscode(page, PASSCODE);
    await page.getByTestId('passcode-choose').waitFor({ state: 'hidden', timeout: 15_000 });
    await lockScreen.getByText('Change Passcode').waitFor({ state: 'visible', timeout: 15_000 });
    await lockScreen.getByText('After 30 minutes').waitFor({ state: 'visible', timeout: 15_000 });
    expectTrue(await lockScreen.getByRole('switch').first().isChecked(), 'the lock switch is off after a passcode was chosen');
    errors.expectNone();
  },
};
