import type { Page } from 'playwright-core';
import { expectTrue, openApp, storeLogin, watchPageErrors, type Journey } from '../journey';

const PASSCODE = '258036';

/** Presses the keypad's keys as a user does, one digit after the other. */
async function typePasscode(page: Page, digits: string): Promise<void> {
  const keypad = page.getByTestId('passcode-keypad');
  for (const digit of digits) await keypad.getByText(digit, { exact: true }).click();
}

async function filledDots(page: Page): Promise<number> {
  return page.getByTestId('passcode-dot-full').count();
}

async function waitForText(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).filter({ hasText: text }).waitFor({ state: 'visible', timeout: 15_000 });
}

export const screenLockJourney: Journey = {
  name: 'a server that forces the screen lock has the user choose a passcode, and asks for it after the app was away',
  async run({ page, server }) {
    server.state.settings.set('Force_Screen_Lock', { _id: 'Force_Screen_Lock', value: true });
    server.state.settings.set('Force_Screen_Lock_After', { _id: 'Force_Screen_Lock_After', value: 3 });

    const errors = await openApp({ page, server });
    await page.getByTestId('onboarding-view').waitFor({ state: 'visible', timeout: 15_000 });
    await storeLogin(page);

    // The server's settings switch the lock on once the stored login is in; the check at a
    // later start then finds no passcode and asks for one, with no way to close the choice.
    await page.reload();
    const choose = page.getByTestId('passcode-choose');
    for (let visit = 0; visit < 3 && !(await choose.isVisible()); visit += 1) {
      await Promise.race([
        choose.waitFor({ state: 'visible', timeout: 15_000 }),
        page.getByTestId('rooms-list-view').waitFor({ state: 'visible', timeout: 15_000 }),
      ]);
      if (await choose.isVisible()) break;
      // Let the settings reach the stored server record before the next start reads it.
      await page.waitForTimeout(1_000);
      await page.reload();
    }
    await choose.waitFor({ state: 'visible', timeout: 15_000 });
    await waitForText(page, 'passcode-title', 'Choose your new passcode');
    await waitForText(page, 'passcode-subtitle', 'Passcode required by admin');
    expectTrue((await page.getByTestId('passcode-choose-close').count()) === 0, 'a forced choice offers a close button');

    await typePasscode(page, PASSCODE);
    await waitForText(page, 'passcode-title', 'Confirm your new passcode');
    expectTrue((await filledDots(page)) === 0, 'the confirmation does not start empty');
    await typePasscode(page, '111111');
    await waitForText(page, 'passcode-subtitle', "Passcodes don't match. Try again.");
    await waitForText(page, 'passcode-title', 'Choose your new passcode');

    await typePasscode(page, PASSCODE);
    await waitForText(page, 'passcode-title', 'Confirm your new passcode');
    await typePasscode(page, PASSCODE);
    await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', timeout: 15_000 });
    await choose.waitFor({ state: 'hidden', timeout: 15_000 });
    errors.expectNone();

    // Away for longer than the server's 3 s: the page is closed, and a new one asks to unlock.
    const context = page.context();
    await page.close({ runBeforeUnload: true });
    await new Promise(resolve => setTimeout(resolve, 4_000));
    const next = await context.newPage();
    const nextErrors = watchPageErrors(next);
    await next.goto(`${server.url}/`);
    await next.getByTestId('passcode-enter').waitFor({ state: 'visible', timeout: 15_000 });
    await waitForText(next, 'passcode-title', 'Enter your passcode');
    expectTrue((await next.getByTestId('rooms-list-view').isVisible()) === false, 'the room list shows behind no lock');
    expectTrue((await next.getByTestId('passcode-key-biometry').count()) === 0, 'a biometry key without enrolled biometry');

    await typePasscode(next, '000000');
    await next.waitForFunction(() => document.querySelectorAll('[data-testid="passcode-dot-full"]').length === 0, undefined, { timeout: 15_000 });
    expectTrue(await next.getByTestId('passcode-enter').isVisible(), 'a wrong passcode opened the app');

    await typePasscode(next, PASSCODE);
    await next.getByTestId('rooms-list-view').waitFor({ state: 'visible', timeout: 15_000 });
    await next.getByTestId('passcode-enter').waitFor({ state: 'hidden', timeout: 15_000 });
    nextErrors.expectNone();

    // Away once more; back, wrong guesses come as fast as fingers go, with backspace and a
    // digit after each sixth one. The lock-out comes after six misses and holds.
    await next.close({ runBeforeUnload: true });
    await new Promise(resolve => setTimeout(resolve, 4_000));
    const last = await context.newPage();
    const lastErrors = watchPageErrors(last);
    await last.goto(`${server.url}/`);
    await last.getByTestId('passcode-enter').waitFor({ state: 'visible', timeout: 15_000 });
    const locked = last.getByText('App locked');
    for (let round = 0; round < 12 && !(await locked.isVisible()); round += 1) await typeFast(last, '000000');
    await locked.waitFor({ state: 'visible', timeout: 15_000 });
    await last.getByText(/Try again in \d+ seconds/).waitFor({ state: 'visible', timeout: 5_000 });
    await last.waitForTimeout(1_500);
    expectTrue(await locked.isVisible(), 'the lock-out ended early');
    expectTrue((await last.getByTestId('passcode-keypad').count()) === 0, 'the keypad shows during the lock-out');
    expectTrue(!(await last.getByTestId('rooms-list-view').isVisible()), 'the room list shows during the lock-out');
    lastErrors.expectNone();
  },
};

/** Six digits, then backspace and a digit nine times, each key the moment it can be pressed. */
async function typeFast(page: Page, digits: string): Promise<void> {
  const press = (name: string) =>
    page
      .getByTestId(`passcode-key-${name}`)
      .click({ timeout: 1_000 })
      .catch(() => undefined);
  for (const digit of digits) await press(digit);
  for (let digit = 1; digit <= 9; digit += 1) {
    await press('backspace');
    await press(String(digit));
  }
}
