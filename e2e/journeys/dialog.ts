/*
 * Opens a confirmation from a development button, tries to close it from its backdrop, then
 * confirms it and reads the result that the action wrote on the page.
 */
import { expectTrue, openApp, type Journey } from '../journey';

export const dialogJourney: Journey = {
  name: 'a confirmation opens as an in-app dialog and its button runs the action',
  async run({ page, server }) {
    const errors = await openApp({ page, server });
    await page.getByTestId('dev-open-confirmation').click();
    const dialog = page.getByTestId('dialog');
    await dialog.waitFor({ state: 'visible', timeout: 5_000 });
    const title = await page.getByTestId('dialog-title').textContent();
    expectTrue(title === 'Are you sure?', `unexpected title: ${title}`);
    // not cancelable: a click beside the box leaves it open
    await page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
    expectTrue(await dialog.isVisible(), 'the confirmation closed from its backdrop');
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The dialog has to leave the DOM before the result is read, so closing is checked as well as
    // the action.
    await dialog.waitFor({ state: 'detached', timeout: 5_000 });
    const result = await page.getByTestId('dev-dialog-result').textContent();
    expectTrue(result === 'confirmed', `the call to action did not run: ${result}`);
    errors.expectNone();
  },
};
