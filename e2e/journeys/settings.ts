import type { Page } from 'playwright-core';
import { expectTrue, storeLogin, openApp, TABLET_VIEWPORT, waitUntil, type Journey } from '../journey';
import { signedIn } from '../rooms';

const SHORT = { timeout: 15_000 } as const;

/** From the room list (or any drawer screen): the drawer, then one of its items. */
export async function openFromDrawer(page: Page, item: string, screenTestId: string): Promise<void> {
  await page.getByRole('button', { name: 'drawer', exact: true }).filter({ visible: true }).first().click();
  await page.getByTestId('sidebar-view').waitFor({ state: 'visible', ...SHORT });
  await page.getByTestId(item).click();
  await page.getByTestId(screenTestId).waitFor({ state: 'visible', ...SHORT });
}

/** Side menu, Settings, then the settings row, as the user goes; `row` is a test id or a row's text. */
export async function openSetting(page: Page, row: { testId: string } | { text: string }, screenTestId: string): Promise<void> {
  await openFromDrawer(page, 'sidebar-settings', 'settings-view');
  const list = page.getByTestId('settings-view-list');
  await ('testId' in row ? list.getByTestId(row.testId) : list.getByText(row.text, { exact: true })).click();
  await page.getByTestId(screenTestId).waitFor({ state: 'visible', ...SHORT });
}

const crashSwitch = (page: Page) => page.getByTestId('settings-view-crash-report').getByRole('switch');

/** The loading screen of a local clear can be gone before a poll sees it: watch the page for it. */
export async function watchForText(page: Page, text: string): Promise<void> {
  await page.evaluate(wanted => {
    const flags = window as unknown as { __textSeen?: boolean };
    flags.__textSeen = false;
    const observer = new MutationObserver(() => {
      if (!document.body.innerText.includes(wanted)) return;
      flags.__textSeen = true;
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);
}

/** Until the text `watchForText` looks for has shown. */
export async function waitForWatchedText(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __textSeen?: boolean }).__textSeen === true, undefined, SHORT);
}

async function waitForStored(page: Page, key: string, value: string): Promise<void> {
  await page.waitForFunction(([k, v]) => localStorage.getItem(k) === v, [key, value] as const, SHORT);
}

export async function confirm(page: Page, button: string): Promise<void> {
  await page.getByTestId('dialog').waitFor({ state: 'visible', ...SHORT });
  await page.getByTestId('dialog').getByRole('button', { name: button, exact: true }).click();
}

export const settingsJourney: Journey = {
  name: 'from the drawer the user opens Settings, turns crash reports off for good, clears the cache and logs out',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await signedIn(ctx);
    await openFromDrawer(page, 'sidebar-settings', 'settings-view');
    const serverRow = page.getByTestId('settings-view-server-version');
    await serverRow.getByText(`Server version: ${server.state.version}`).waitFor({ state: 'visible', ...SHORT });
    await serverRow.getByText(`127.0.0.1:${server.port}`, { exact: true }).waitFor({ state: 'visible', ...SHORT });

    // crash reports: on until switched off, and off again after a reload
    expectTrue(await crashSwitch(page).isChecked(), 'crash reports start off');
    await crashSwitch(page).click();
    for (let i = 0; i < 50 && (await crashSwitch(page).isChecked()); i += 1) await page.waitForTimeout(100);
    expectTrue(!(await crashSwitch(page).isChecked()), 'the crash switch stays on');
    await waitForStored(page, 'vessa.private.ZQ_CRASH_REPORT_KEY', 'false');
    await page.reload();
    await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', ...SHORT });
    await openFromDrawer(page, 'sidebar-settings', 'settings-view');
    await page.getByTestId('settings-view-crash-report').waitFor({ state: 'visible', ...SHORT });
    expectTrue(!(await crashSwitch(page).isChecked()), 'after a reload crash reports are on again');

    // the review row: the browser has no store app, so the answer is only stored
    await page.getByTestId('settings-view-review-app').click();
    await waitForStored(page, 'vessa.private.reviewKey', '{"doneReview":true}');

    // clear cache: the loading text, then the rooms come back
    await page.getByTestId('settings-clear-cache').click();
    await watchForText(page, 'Clearing cache.');
    await confirm(page, 'Clear');
    await waitForWatchedText(page);
    await page.getByTestId('rooms-list-view-item-general').waitFor({ state: 'visible', ...SHORT });

    // logout: back to the login stack
    await openFromDrawer(page, 'sidebar-settings', 'settings-view');
    await page.getByTestId('settings-logout').click();
    await confirm(page, 'Logout');
    await page.getByTestId('onboarding-view').waitFor({ state: 'visible', ...SHORT });
    errors.expectNone();
  },
};

export const adminPanelJourney: Journey = {
  name: 'the admin opens Admin Panel from the drawer and the server page shows them signed in',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await signedIn(ctx);
    // The menu checks the permissions when it is built and after a server selection, so the
    // ones this first start loads count from a later start, once they are stored.
    await waitUntil(() => server.control.requests.some(request => request.path.startsWith('/api/v1/permissions.')), 'the permissions are loaded');
    const adminItem = page.getByTestId('sidebar-admin');
    // The closed side menu stays drawn off-screen, where its item already counts as visible when
    // the permissions came early: the menu is opened before every look, so the item is clicked
    // in the open menu and not waited on off-screen.
    for (let start = 1; ; start += 1) {
      await page.getByRole('button', { name: 'drawer', exact: true }).filter({ visible: true }).first().click();
      await page.getByTestId('sidebar-view').waitFor({ state: 'visible', ...SHORT });
      const shown = await adminItem.waitFor({ state: 'visible', timeout: 3000 }).then(
        () => true,
        () => false,
      );
      if (shown) break;
      expectTrue(start < 5, 'no Admin Panel item in the side menu after five starts');
      await page.reload();
      await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', ...SHORT });
    }
    await adminItem.click();
    await page.getByTestId('terms-view').waitFor({ state: 'visible', ...SHORT });
    const frame = page.frameLocator('[data-testid="admin-panel-web-view"] iframe');
    await frame.getByText('Signed in as @alice').waitFor({ state: 'visible', ...SHORT });
    errors.expectNone();
  },
};

export const tabletSettingsJourney: Journey = {
  name: 'on a tablet the settings sheet carries the side menu header and a Profile row, and its close button closes it',
  viewport: TABLET_VIEWPORT,
  async run(ctx) {
    const { page } = ctx;
    const errors = await openApp(ctx);
    await storeLogin(page);
    await page.reload();
    await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', ...SHORT });
    await page.getByTestId('rooms-list-view-sidebar').click();
    const sheet = page.getByTestId('modal-pane');
    const list = sheet.getByTestId('settings-view-list');
    await list.waitFor({ state: 'visible', ...SHORT });
    await list.getByTestId('sidebar-username').filter({ hasText: '@alice' }).waitFor({ state: 'visible', ...SHORT });
    expectTrue((await list.getByTestId('sidebar-settings').count()) === 0, 'the embedded menu shows its items');
    const profile = await list.getByTestId('settings-profile').boundingBox();
    const contact = await list.getByTestId('settings-view-contact').boundingBox();
    expectTrue(profile !== null && contact !== null && profile.y < contact.y, 'the Profile row is not above "Contact us"');

    await sheet.getByTestId('settings-view-close').click();
    await sheet.getByTestId('settings-view').waitFor({ state: 'hidden', ...SHORT });
    errors.expectNone();
  },
};
