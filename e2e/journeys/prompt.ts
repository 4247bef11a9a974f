/*
 * Opens the text prompt twice from the development page, once to cancel it and once to submit.
 * What the prompt hands over is read from a result element on that page, each time after the
 * dialog has left it.
 */
import { expectTrue, openApp, type Journey } from '../journey';

export const promptJourney: Journey = {
  name: 'a text prompt takes typed text: Submit hands it over, Cancel hands nothing',
  async run({ page, server }) {
    const errors = await openApp({ page, server });
    const dialog = page.getByTestId('dialog');
    const input = page.getByTestId('dialog-input');
    const result = page.getByTestId('dev-prompt-result');

    await page.getByTestId('dev-open-prompt').click();
    await dialog.waitFor({ state: 'visible', timeout: 5_000 });
    const title = await page.getByTestId('dialog-title').textContent();
    expectTrue(title === 'Prompt check', `unexpected title: ${title}`);
    // Without typed text, Cancel would have nothing to hold back and the check on the second
    // prompt nothing to find.
    await input.fill('not this');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached', timeout: 5_000 });
    expectTrue((await result.textContent()) === '', `Cancel handed text over: ${await result.textContent()}`);

    await page.getByTestId('dev-open-prompt').click();
    await dialog.waitFor({ state: 'visible', timeout: 5_000 });
    expectTrue((await input.inputValue()) === '', 'the new prompt kept the earlier text');
    // Types key by key rather than setting the value in one go as fill does, so the field's key
    // handling takes part.
    await input.pressSequentially('done');
    await page.getByRole('button', { name: 'Submit' }).click();
    await dialog.waitFor({ state: 'detached', timeout: 5_000 });
    const submitted = await result.textContent();
    expectTrue(submitted === 'submitted:done', `Submit handed over: ${submitted}`);
    errors.expectNone();
  },
};
