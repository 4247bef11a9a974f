/*
 * Goes through the lists reached from a room's actions screen (starred, pinned, mentioned, search)
 * and then a message's read receipts. Each list is entered from the actions screen and left with
 * the back button, so a new step has to end there too. Server settings are put in place before
 * sign-in, and the server's request log and the browser's own requests are checked beside what the
 * screens show.
 */
import { expectTrue, type Journey, type JourneyContext } from '../journey';
import { chooseAction, longPress, openFromList, signedIn } from '../rooms';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;
/**
 * Used three times: to find the message in the starred list, to long-press it, and to find it
 * again by search.
 */
const STARRED = 'Starred for later: the lighthouse tour starts at nine';

async function openActions(ctx: JourneyContext): Promise<void> {
  await ctx.page.getByTestId('room-view-header-actions').click();
  // The taps that follow rely on this screen being up.
  await ctx.page.getByTestId('room-actions-view').waitFor(VISIBLE);
}

async function goBack({ page }: JourneyContext): Promise<void> {
  await page.locator('[aria-label*="back" i]:visible').first().click();
}

export const roomMessageListsJourney: Journey = {
  name: 'room message lists: Starred lists the starred message and Unstar empties it; Search finds a message; read receipts list the reader',
  async run(ctx) {
    const { page, server } = ctx;
    // The square brackets keep their text literal, so a message read in 2031 gives "read in 2031",
    // which the last step looks for. A format this unusual cannot be mistaken for a default one.
    server.state.settings.set('Message_TimeFormat', { _id: 'Message_TimeFormat', value: '[read in] YYYY' });
    server.state.settings.set('Message_Read_Receipt_Store_Users', { _id: 'Message_Read_Receipt_Store_Users', value: true });
    const errors = await signedIn(ctx);
    await openFromList(ctx, 'showcase');

    await openActions(ctx);
    await page.getByTestId('room-actions-starred').click();
    const starred = page.getByTestId('starred-messages-view');
    await starred.getByText(STARRED, { exact: true }).waitFor(VISIBLE);
    await page.getByRole('heading', { name: 'Starred', exact: true }).waitFor(VISIBLE);
    // a long press offers Unstar; choosing it takes the message off the list
    await starred.getByText(STARRED, { exact: true }).click({ delay: 900 });
    await page.getByText('Unstar', { exact: true }).click();
    await page.getByText('No starred messages', { exact: true }).waitFor(VISIBLE);
    // The empty list alone could be a change on the screen only; the logged POST shows that the
    // server was asked as well.
    expectTrue(
      server.control.requests.some(request => request.method === 'POST' && request.path === '/api/v1/chat.unStarMessage'),
      'the unstar never reached the server',
    );

    await goBack(ctx);
    await page.getByTestId('room-actions-pinned').click();
    await page.getByTestId('pinned-messages-view').getByText('Pinned: the showcase house rules', { exact: true }).waitFor(VISIBLE);
    await goBack(ctx);

    // a mention's picture on another host is asked for without the user's keys
    const foreign = page.waitForRequest(request => request.url().includes('elsewhere.invalid'), { timeout: 15_000 });
    await page.getByTestId('room-actions-mentioned').click();
    await page.getByTestId('mentioned-messages-view').getByText('the dock from the other side', { exact: false }).first().waitFor(VISIBLE);
    // Awaited only now, once the list is drawn; the promise has kept the first matching request.
    const asked = (await foreign).url();
    expectTrue(!/zq_uid|zq_token/.test(asked), `the foreign picture carried the keys: ${asked}`);
    await goBack(ctx);

    await page.getByTestId('room-actions-search').click();
    await page.getByTestId('search-messages-view').waitFor(VISIBLE);
    await page.getByTestId('search-message-view-input').fill('lighthouse');
    // Unstarring took the message off the starred list but did not delete it, so search still
    // finds it.
    await page.getByTestId('search-messages-view').getByText(STARRED, { exact: true }).waitFor(VISIBLE);
    await page.getByTestId('search-message-view-input').fill('no such words anywhere');
    await page.getByText('No results found', { exact: true }).waitFor(VISIBLE);
    // Two steps back: from search to the actions screen, then to the room, whose messages the next
    // step needs.
    await goBack(ctx);
    await goBack(ctx);
    await page.getByTestId('room-view').waitFor(VISIBLE);

    // opening the room marked it read: the newest message's sheet lists the demo user as its reader
    await longPress(page, page.getByTestId('room-view-messages').getByText('The newest', { exact: false }).last());
    await chooseAction(page, 'Read Receipt');
    const receipts = page.getByTestId('read-receipt-view');
    await receipts.getByText('@alice', { exact: true }).waitFor(VISIBLE);
    // the read time in the server's time format
    await receipts.getByText(`read in ${new Date().getFullYear()}`, { exact: true }).waitFor(VISIBLE);
    await page.getByRole('heading', { name: 'Read Receipt', exact: true }).waitFor(VISIBLE);
    errors.expectNone();
  },
};
