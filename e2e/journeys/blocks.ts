/*
 * Works the controls of the message in the apps room and compares what the page shows with the
 * interactions recorded in devserver's catalog. The menu and the date are looked up there by
 * action id, the form by its viewSubmit type. The form is submitted empty first to raise its
 * error, then filled and submitted again.
 */
import { catalogOf } from '../../devserver/catalog';
import { expectTrue, waitUntil, type Journey } from '../journey';
import { openFromList, signedIn } from '../rooms';

export const blocksJourney: Journey = {
  name: "the test app's message: its menu and date reach the app, its form shows the app's error and closes once filled",
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await signedIn(ctx);
    const room = await openFromList(ctx, 'apps');
    const more = room.getByText('Show more..', { exact: true });
    await more.waitFor({ state: 'visible', timeout: 15_000 });
    expectTrue(!(await page.getByText('Give feedback').isVisible()), 'the sixth button showed before "Show more.."');
    await more.click();

    // Reads the catalog anew on each call, so waitUntil can poll it.
    const reported = (actionId: string) =>
      catalogOf(server.state).interactions.some(entry => {
        const body = entry.body as { type?: string; actionId?: string };
        return body.type === 'blockAction' && body.actionId === actionId;
      });
    // Gives the value of the first entry with this action id, or undefined when there is none. It
    // is therefore read after reported() has turned true, and a repeated action would still give
    // the earlier value.
    const valueOf = (actionId: string) =>
      catalogOf(server.state)
        .interactions.map(entry => entry.body as { actionId?: string; payload?: { value?: unknown } })
        .find(body => body.actionId === actionId)?.payload?.value;

    await page.getByTestId('block-overflow').click();
    await page.getByText('Remind me later').click();
    await page.getByText('Never ask again').waitFor({ state: 'detached', timeout: 5_000 });
    await waitUntil(() => reported('demo-menu'), 'the overflow choice reached the app');
    expectTrue(valueOf('demo-menu') === 'later', `overflow value: ${String(valueOf('demo-menu'))}`);

    await page.getByText('Pick a date').click();
    await page.getByTestId('block-date-picker').fill('2026-02-03');
    await waitUntil(() => reported('demo-date'), 'the picked date reached the app');
    expectTrue(valueOf('demo-date') === '2026-02-03', `date value: ${String(valueOf('demo-date'))}`);

    await page.getByText('Give feedback').click();

    const submit = page.getByTestId('submit-modal-uikit');
    await submit.waitFor({ state: 'visible', timeout: 10_000 });
    // Nothing is filled in yet: the form has to stay open and show "Required".
    await submit.click();
    await page.getByText('Required', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });

    await page.getByTestId('comment').fill('Lovely app');
    await page.getByTestId('select-mood').selectOption({ label: 'Calm' });
    await submit.click();
    await submit.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByText('Give feedback').waitFor({ state: 'visible', timeout: 5_000 });

    const submits = catalogOf(server.state).interactions.filter(entry => (entry.body as { type?: string }).type === 'viewSubmit');
    // Takes the newest submit, so an entry left by the empty attempt would not be the one
    // compared.
    const last = submits[submits.length - 1]?.body as { payload?: { view?: { state?: unknown } } } | undefined;
    // The comparison is between JSON texts, so key order counts: comment must come before mood.
    // The mood is chosen by its label "Calm" but expected as the value "calm". With no submit
    // recorded the left side is undefined and the check fails.
    expectTrue(
      JSON.stringify(last?.payload?.view?.state) === JSON.stringify({ comment: { comment: 'Lovely app' }, mood: { mood: 'calm' } }),
      `submitted state: ${JSON.stringify(last?.payload)}`,
    );
    errors.expectNone();
  },
};
