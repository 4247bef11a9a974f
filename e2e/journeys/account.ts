/*
 * Takes a signed-in user through the side menu, the profile form and the status screen, checking
 * what the page draws and, for the profile, what devserver's state holds as well. The steps lean
 * on one another: the new name is read from the reopened drawer, and the e-mail step starts from
 * the drawer which that check leaves open. The page-error guard set at the start is read last, so
 * it covers the whole run.
 */
import type { Page } from 'playwright-core';
import { expectTrue, openApp, storeLogin, type Journey } from '../journey';

const SHORT = { timeout: 15_000 } as const;

/**
 * Filtering by visibility before first() skips a drawer button that is in the DOM but not showing.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'drawer', exact: true }).filter({ visible: true }).first().click();
  await page.getByTestId('sidebar-view').waitFor({ state: 'visible', ...SHORT });
}

/**
 * The wait does the polling, so the text may arrive late. Its hasText ignores case while
 * includes() does not: "alice cooper" would end the wait for "Alice Cooper" and then fail with the
 * text that was shown.
 */
async function expectText(page: Page, testID: string, expected: string) {
  const locator = page.getByTestId(testID).filter({ visible: true }).first();
  await locator.filter({ hasText: expected }).waitFor({ state: 'visible', ...SHORT });
  const text = await locator.textContent();
  expectTrue(text?.includes(expected), `${testID} shows "${text}", not "${expected}"`);
}

export const accountJourney: Journey = {
  name: 'the side menu shows the user; the profile saves a new name and, after the password, a new e-mail; the status screen sets busy with a text',
  async run({ page, server }) {
    const errors = await openApp({ page, server });
    // The login goes into the origin's localStorage, so the app has to be open before it is
    // stored, and only the reload makes the app pick it up.
    await storeLogin(page);
    await page.reload();
    await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', ...SHORT });

    await page.getByTestId('rooms-list-view-sidebar').click();
    await page.getByTestId('sidebar-view').waitFor({ state: 'visible', ...SHORT });
    await expectText(page, 'sidebar-name', 'Alice Archer');
    await expectText(page, 'sidebar-username', '@alice');

    // a new name
    await page.getByTestId('sidebar-profile').click();
    const name = page.getByTestId('profile-view-name');
    await name.waitFor({ state: 'visible', ...SHORT });
    await name.fill('Alice Cooper');
    await page.getByTestId('profile-view-submit').click();
    await page.getByText('Profile saved successfully!').waitFor({ state: 'visible', ...SHORT });
    await openDrawer(page);
    await expectText(page, 'sidebar-name', 'Alice Cooper');
    // The drawer shows what the page believes; this look at the server's state proves that the
    // save arrived there.
    expectTrue(server.state.users.get('u-alice')?.name === 'Alice Cooper', 'devserver did not store the new name');

    // a new e-mail address needs the password
    await page.getByTestId('sidebar-profile').click();
    const email = page.getByTestId('profile-view-email');
    await email.waitFor({ state: 'visible', ...SHORT });
    await email.fill('alice@new.example');
    await page.getByTestId('profile-view-submit').click();
    const password = page.getByTestId('dialog-input');
    await password.waitFor({ state: 'visible', ...SHORT });
    expectTrue((await password.getAttribute('type')) === 'password', 'the password prompt shows what is typed');
    await password.pressSequentially('alice-pass');
    // There is no first() here, so a second visible button matching "Save" would fail the click
    // instead of being picked silently.
    await page.getByRole('button', { name: 'Save' }).filter({ visible: true }).click();
    await page.getByText('Profile saved successfully!').waitFor({ state: 'visible', ...SHORT });
    expectTrue(server.state.users.get('u-alice')?.emails[0]?.address === 'alice@new.example', 'devserver did not store the new e-mail address');
    // the form shows what was saved, with nothing to save until the next change
    expectTrue((await email.inputValue()) === 'alice@new.example', `the e-mail field reads "${await email.inputValue()}" after the save`);
    const submit = page.getByTestId('profile-view-submit');
    // Polled because the button may turn off a little after the save is announced. The undefined
    // fills the argument slot, so that SHORT is taken as the options.
    await page.waitForFunction(() => document.querySelector('[data-testid="profile-view-submit"]')?.getAttribute('aria-disabled') === 'true', undefined, SHORT);
    await email.fill('alice@newer.example');
    expectTrue((await submit.getAttribute('aria-disabled')) !== 'true', 'Save stays disabled after a change');

    // busy, with a text, shown on the card once the server's status event is back
    await openDrawer(page);
    await page.getByTestId('sidebar-custom-status').click();
    await page.getByTestId('status-view').waitFor({ state: 'visible', ...SHORT });
    await page.getByTestId('status-view-busy').click();
    // Waits until busy is shown as the current status, so the text is not submitted while the
    // press is still taking effect.
    await page.getByTestId('status-view-current-busy').waitFor({ state: 'visible', ...SHORT });
    await page.getByTestId('status-view-input').fill('In a meeting');
    await page.getByTestId('status-view-submit').click();
    await page.getByTestId('status-view').waitFor({ state: 'detached', ...SHORT });
    await openDrawer(page);
    await expectText(page, 'sidebar-custom-status', 'In a meeting');
    await page.getByTestId('sidebar-status-busy').filter({ visible: true }).first().waitFor({ state: 'visible', ...SHORT });
    errors.expectNone();
  },
};
