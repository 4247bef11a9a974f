// Faults a chat client meets in real use: a reload in the middle of a send, a second tab, the
// server going away and coming back (with or without its data), failing answers.
import type { Locator, Page } from 'playwright-core';
import { glyphMap } from '../../src/ui/icons/glyphMap';
import { expectTrue, openApp, storeLogin, waitUntil, type Journey } from '../journey';
import { chooseAction, openFromList, signedIn } from '../rooms';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;
const GONE = { state: 'detached', timeout: 15_000 } as const;
/**
 * One key for holding, counting and cutting the send; these calls have to use the same text to
 * mean the same request.
 */
const SEND = 'POST /api/v1/chat.sendMessage';

/** Counts the page's loads from now on: a reload shows as a further load. */
export function countLoads(page: Page): () => number {
  // Each call has its own counter and listener, so two tabs can be counted apart. The returned
  // function reads the current number, not the one at the time of the call.
  let loads = 0;
  page.on('load', () => {
    loads += 1;
  });
  return () => loads;
}

async function send(page: Page, room: Locator, text: string): Promise<void> {
  await room.getByTestId('messagebox-input').fill(text);
  await page.getByTestId('messagebox-send-message').click();
  // The text in the list means that the app has taken the message, not that the server has: it
  // also shows while the request is held. Journeys that need the server ask copiesOf.
  await room.getByTestId('room-view-messages').getByText(text, { exact: true }).waitFor(VISIBLE);
}

/**
 * Counts by the exact text, so a journey needs a text that no other message has.
 */
const copiesOf = (server: { state: { messages: Map<string, { msg?: string }> } }, text: string) =>
  [...server.state.messages.values()].filter(message => message.msg === text).length;

export const reloadDuringSendJourney: Journey = {
  name: 'a message whose send died with a reload shows as failed when its room opens again, and Resend leaves one copy',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await signedIn(ctx);
    const room = await openFromList(ctx, 'general');
    // The hold has to be in place before the send, or the request would be answered and nothing
    // would be left to break.
    server.control.hold(SEND);
    const text = 'Sent right before the reload';
    await send(page, room, text);
    // Reloading earlier could stop the request before it left the page, which would be a different
    // case.
    await waitUntil(() => server.control.held(SEND) === 1, 'the send reached the server');
    await page.reload();
    // Cut only after the reload. The other way round the old page would see the failure and could
    // mark the message itself, and the journey would no longer test what a new start makes of an
    // unfinished send.
    server.control.cutHeld(SEND);
    await page.getByTestId('rooms-list-view').waitFor(VISIBLE);
    const again = await openFromList(ctx, 'general');
    const messages = again.getByTestId('room-view-messages');
    await messages.getByText(text, { exact: true }).waitFor(VISIBLE);
    // The icon is a character of the icon font, so it is found as text by its code point.
    const warning = messages.getByText(String.fromCodePoint(glyphMap.warning), { exact: true });
    await warning.waitFor(VISIBLE);
    // Zero copies before Resend means that the one counted later comes from Resend alone.
    expectTrue(copiesOf(server, text) === 0, 'the cut send was stored after all');
    await warning.click();
    await chooseAction(page, 'Resend');
    await warning.waitFor(GONE);
    await waitUntil(() => copiesOf(server, text) === 1, 'the resent message reached the server');
    expectTrue(copiesOf(server, text) === 1, `the server holds ${copiesOf(server, text)} copies`);
    errors.expectNone();
  },
};

export const secondTabJourney: Journey = {
  name: 'with two tabs of alice only one owns the records: bob\'s messages reload neither, the open room and its draft stay, the other tab takes over when asked',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await signedIn(ctx);
    const room = await openFromList(ctx, 'general');
    const draft = 'A draft that stays in the first tab';
    await room.getByTestId('messagebox-input').fill(draft);
    const firstLoads = countLoads(page);

    // A page in the same context shares the first one's storage and login, as a second tab of one
    // browser does.
    const second = await page.context().newPage();
    // Page errors are reported per page, so the second tab needs its own collector, attached
    // before it loads anything.
    const secondErrors = (() => {
      const seen: string[] = [];
      second.on('pageerror', error => seen.push(String(error)));
      return () => expectTrue(seen.length === 0, `page errors in the second tab: ${seen.join('; ')}`);
    })();
    // Counting starts before this tab's first load, so 1 is the number without a reload; the first
    // tab is counted after it had loaded, so its number is 0.
    const secondLoads = countLoads(second);
    await second.goto(`${server.url}/`);
    const calm = second.getByTestId('other-tab-view');
    await calm.waitFor(VISIBLE);
    await calm.getByText('Vessa Chat is open in another tab', { exact: true }).waitFor(VISIBLE);

    // Each post is awaited before the next, so the fourth is the last one and seeing it is enough
    // to know that the series got through.
    for (let i = 1; i <= 4; i += 1) await server.postAsUser('bob', 'GENERAL', { msg: `Bob while two tabs are open ${i}` });
    const messages = room.getByTestId('room-view-messages');
    await messages.getByText('Bob while two tabs are open 4', { exact: true }).waitFor(VISIBLE);
    expectTrue(firstLoads() === 0, `the first tab reloaded ${firstLoads()} times`);
    expectTrue(secondLoads() === 1, `the second tab loaded ${secondLoads()} times`);
    expectTrue(await page.getByTestId('room-view').isVisible(), 'the first tab left its room');
    expectTrue((await room.getByTestId('messagebox-input').inputValue()) === draft, 'the draft is gone from the first tab');
    expectTrue(await calm.isVisible(), 'the second tab no longer says the app is open elsewhere');

    await second.getByTestId('other-tab-use-here').click();
    await second.getByTestId('rooms-list-view').waitFor(VISIBLE);
    await second.getByTestId('rooms-list-view-item-general').waitFor(VISIBLE);
    // Ownership has to move, not be shared: the first tab now shows the notice that the second one
    // had.
    await page.getByTestId('other-tab-view').waitFor(VISIBLE);
    expectTrue(secondLoads() === 1, 'the second tab reloaded to take over');
    errors.expectNone();
    secondErrors();
  },
};

export const serverRestartJourney: Journey = {
  name: 'while the server is away for 10 s the room header says "Connecting...", it is back to the title within 15 s of the restart, and a message sent then arrives once',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await signedIn(ctx);
    const room = await openFromList(ctx, 'general');
    await server.stop();
    // The test id carries the title's text, so this waits for the header to change. The client has
    // to notice the lost connection first, hence the longer limit; the 10 s below begin only after
    // that.
    await page.getByTestId('room-view-title-Connecting...').waitFor({ state: 'visible', timeout: 50_000 });
    // the server stays away for the scenario's 10 s
    await page.waitForTimeout(10_000);
    await server.start();
    await page.getByTestId('room-view-title-general').waitFor({ state: 'visible', timeout: 15_000 });
    const text = 'Sent after the server came back';
    // Sent only once the title is back, so the message goes out over the restored connection.
    await send(page, room, text);
    await waitUntil(() => copiesOf(server, text) === 1, 'the message reached the server');
    await page.getByRole('link', { name: /, back$/ }).last().click();
    await page.getByTestId('rooms-list-view').waitFor(VISIBLE);
    expectTrue(!(await page.getByText('Connecting...', { exact: true }).isVisible()), 'the room list still says "Connecting..."');
    // Counted again after the walk back to the list, which gives a second, repeated send the time
    // to show up.
    expectTrue(copiesOf(server, text) === 1, `the server holds ${copiesOf(server, text)} copies`);
    errors.expectNone();
  },
};

export const serverLostDataJourney: Journey = {
  name: 'a server restarted without its data logs alice out to the login screen and says so, rather than failing her messages',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await signedIn(ctx);
    const room = await openFromList(ctx, 'general');
    await server.stop();
    // With its data gone the server no longer knows alice's login, unlike in the restart above,
    // where she stays signed in.
    await server.start({ resetData: true });
    // Whichever comes first, the re-login after the reopen or this send, is refused.
    const text = 'Sent to a server that forgot me';
    // The logout can take the room away before the text is typed or the button pressed. Both steps
    // therefore have a short limit, and a failure of either gives false instead of ending the
    // journey.
    const sent = await room
      .getByTestId('messagebox-input')
      .fill(text, { timeout: 2_000 })
      .then(() => page.getByTestId('messagebox-send-message').click({ timeout: 2_000 }))
      .then(
        () => true,
        () => false,
      );
    await page.getByText("You've been logged out by the server. Please log in again.", { exact: true }).waitFor(VISIBLE);
    await page.getByTestId('onboarding-view').waitFor(VISIBLE);
    expectTrue((await page.getByTestId('room-view').count()) === 0, 'the room still shows');
    // If the button was never pressed there is nothing to count; if it was, the server must hold
    // no copy.
    expectTrue(!sent || copiesOf(server, text) === 0, 'a server that forgot alice took her message');
    errors.expectNone();
  },
};

export const roomsSyncFailureJourney: Journey = {
  name: 'a rooms sync answered 500 at login shows the failure and a retry, and the rooms appear without a reload once the server answers',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await openApp(ctx);
    await storeLogin(page);
    // The failing answers are set before the reload, because the sync they should hit runs in that
    // load. They have no `times`, so they last until clear().
    server.control.respond('GET /api/v1/subscriptions.get', { status: 500, body: { success: false } });
    server.control.respond('GET /api/v1/rooms.get', { status: 500, body: { success: false } });
    await page.reload();
    // reload() returns after the load event, so that load is not counted and any later one is a
    // fault.
    const loads = countLoads(page);
    const failure = page.getByTestId('rooms-list-view-sync-failure');
    await failure.waitFor(VISIBLE);
    await failure.getByText("Couldn't load your rooms.", { exact: true }).waitFor(VISIBLE);
    const asked = () => server.control.requests.filter(request => request.path.startsWith('/api/v1/subscriptions.get')).length;
    // Taken before the click, so that only a request made after it can raise the number.
    const before = asked();
    await page.getByTestId('rooms-list-view-sync-failure-retry').click();
    await waitUntil(() => asked() > before, 'the retry asked the server again');
    // The server still answers 500, so the failure has to show after the retry too.
    await failure.waitFor(VISIBLE);
    // Nothing is clicked after this: the rooms have to come from the app trying again by itself,
    // which is why the next wait is longer.
    server.control.clear();
    await page.getByTestId('rooms-list-view-item-general').waitFor({ state: 'visible', timeout: 30_000 });
    await failure.waitFor(GONE);
    expectTrue(loads() === 0, 'the page reloaded');
    errors.expectNone();
  },
};

export const historyFailureJourney: Journey = {
  name: 'a room whose history fails to load says so with a retry, and loads after it',
  async run(ctx) {
    const { server } = ctx;
    const errors = await signedIn(ctx);
    for (const key of ['GET /api/v1/channels.history', 'GET /api/v1/chat.syncMessages']) {
      // Both ways of fetching messages fail, so neither can stand in for the other. Each does so
      // for two requests and then answers normally, so the retry below can succeed without a
      // clear().
      server.control.respond(key, { status: 500, body: { success: false }, times: 2 });
    }
    // Opening the room starts the fetch, so the failing answers have to be in place by now.
    const room = await openFromList(ctx, 'general');
    const failure = room.getByTestId('room-view-load-failure');
    await failure.waitFor(VISIBLE);
    await failure.getByText("Couldn't load the messages.", { exact: true }).waitFor(VISIBLE);
    await room.getByTestId('room-view-load-failure-retry').click();
    await room.getByTestId('room-view-messages').getByText(/Hi all/).first().waitFor(VISIBLE);
    // The messages alone are not enough: the notice has to go once they have loaded.
    await failure.waitFor(GONE);
    errors.expectNone();
  },
};
