/*
 * Checks on a small screen that the newest content, the composer and the headers stay inside the
 * window while lists scroll by the wheel. Each journey signs in, scrolls with wheelTo until a
 * target shows, then measures with expectInWindow and expectPageStill. Demo data that a journey
 * needs is written into the server's state before signing in, so the app finds it on its first
 * load.
 */
import type { Page } from 'playwright-core';
import { storeRoom } from '../../devserver/roomCreation';
import { expectTrue, type Journey, type JourneyContext } from '../journey';
import { expectInWindow, expectPageStill, wheelTo } from '../layout';
import { openFromList, signedIn } from '../rooms';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Sends through the composer of the last room view in the page and returns once the text shows
 * among the messages. The wait accepts a single match only, so a caller must use a text that the
 * room does not show yet.
 */
async function send(ctx: JourneyContext, text: string): Promise<void> {
  const room = ctx.page.getByTestId('room-view').last();
  await room.getByTestId('messagebox-input').fill(text);
  await room.getByTestId('messagebox-send-message').click();
  await room.getByTestId('room-view-messages').getByText(text, { exact: true }).waitFor(VISIBLE);
}

export const phoneRoomJourney: Journey = {
  name: 'at phone size a long room opens at its newest message over the composer, scrolls up by the wheel, and a sent message shows at the bottom',
  async run(ctx) {
    const { page } = ctx;
    const errors = await signedIn(ctx);
    // The newest message is measured straight after opening, before any wheel turn, so the room
    // itself has to open at its end.
    const room = await openFromList(ctx, 'showcase');
    const messages = room.getByTestId('room-view-messages');
    await expectInWindow(page, messages.getByText(/^The newest/), 'the newest message');
    await expectInWindow(page, room.getByTestId('messagebox-input'), 'the composer');

    // older pages load on the way up; the header stays where it was
    await wheelTo(page, messages, messages.getByText('Message 20 of the showcase conversation', { exact: true }), -1200, 'an older message');
    await expectInWindow(page, heading(page, 'showcase'), 'the header');
    await expectInWindow(page, room.getByTestId('messagebox-input'), 'the composer under older messages');
    await expectPageStill(page);

    // A positive distance wheels down and a negative one up, so this undoes the climb to message
    // 20.
    await wheelTo(page, messages, messages.getByText(/^The newest/), 1500, 'the newest message again');
    // a little way up from the newest row, sending still shows the message at the bottom
    await page.mouse.wheel(0, -400);
    await send(ctx, 'Typed at phone size');
    await expectInWindow(page, messages.getByText('Typed at phone size', { exact: true }), 'the sent message');
    await expectInWindow(page, room.getByTestId('messagebox-input'), 'the composer after sending');
    errors.expectNone();
  },
};

/**
 * Sends enough notes to overflow a small window, then follows the last one to the room list. The
 * notes are numbered so that each is a text of its own, as send needs.
 */
export const phoneSendJourney: Journey = {
  name: 'at phone size twenty messages sent in "general" keep the newest and the composer on screen, and the room list shows "You:" on top',
  async run(ctx) {
    const { page, server } = ctx;
    // Set before signedIn, so the setting is already in place when the app loads; the list row
    // checked at the end shows the last message.
    server.state.settings.set('Store_Last_Message', { _id: 'Store_Last_Message', value: true });
    const errors = await signedIn(ctx);
    const room = await openFromList(ctx, 'general');
    for (let n = 1; n <= 20; n += 1) {
      await send(ctx, `Note ${n} from alice`);
      // the fifth message sent is a success worth asking for a rating
      if (n === 5) {
        // The rating question has to be answered here: left open, its backdrop would lie over the
        // composer when note 6 is typed. Waiting until the backdrop is detached covers its closing
        // time too.
        await page.getByText('Are you enjoying this app?').waitFor(VISIBLE);
        await page.getByText('No', { exact: true }).click();
        await page.getByTestId('dialog-backdrop').waitFor({ state: 'detached', timeout: 15_000 });
      }
    }
    const messages = room.getByTestId('room-view-messages');
    await expectInWindow(page, messages.getByText('Note 20 from alice', { exact: true }), 'the last sent message');
    await expectInWindow(page, room.getByTestId('messagebox-input'), 'the composer');
    await expectInWindow(page, heading(page, 'general'), 'the header');
    await expectPageStill(page);

    // back on the list, without a reload: general moved to the top with its new last message
    await page.getByRole('link', { name: /, back$/ }).last().click();
    await page.getByTestId('rooms-list-view').waitFor(VISIBLE);
    const general = page.getByTestId('rooms-list-view-item-general');
    // This wait comes before the look at the order, because getAttribute below reads the first row
    // once and does not retry until general has moved up.
    await general.getByText('You: Note 20 from alice').waitFor(VISIBLE);
    const rows = page.locator('[data-testid^="rooms-list-view-item-"]');
    expectTrue((await rows.first().getAttribute('data-testid')) === 'rooms-list-view-item-general', 'general is not the top row');
    errors.expectNone();
  },
};

/**
 * Fills the list with thirty extra rooms so that it must scroll, sorts it by activity with unread
 * on top, and wheels to the oldest room. The create button has to stay in the window and still
 * open its sheet from there.
 */
export const phoneRoomsListJourney: Journey = {
  name: 'at phone size a list of many rooms with unread on top scrolls to its last row and keeps "Create new..." on screen',
  async run(ctx) {
    const { page, server } = ctx;
    // older than every demo room, so they stand last in the list
    for (let n = 1; n <= 30; n += 1) {
      const name = `archive-${String(n).padStart(2, '0')}`;
      // storeRoom writes into the same state that the lookup reads, so the room is there and the
      // non-null mark holds.
      const room = server.state.rooms.get(storeRoom(server.state, 'u-alice', [], { t: 'c', name, fname: name }).rid)!;
      // Higher numbers are older: archive-01 gets 00:29 and archive-30 gets 00:00 on 1 January
      // 2020 (UTC). That makes archive-30 the last row once the list is sorted by activity, and it
      // is the row wheeled to below.
      room.ts = new Date(Date.UTC(2020, 0, 1, 0, 30 - n));
      room._updatedAt = room.ts;
      room.lm = room.ts;
    }
    const errors = await signedIn(ctx);
    await page.getByTestId('rooms-list-view-sort').click();
    await page.getByTestId('sort-unread-on-top').click();
    await page.getByTestId('sort-by-activity').click();
    // The list is used only after the dropdown has left the page, so it cannot take the wheel or a
    // click meant for the rows.
    await page.getByTestId('rooms-list-view-sort-dropdown').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('rooms-list-header-Unread').waitFor(VISIBLE);

    const list = page.getByTestId('rooms-list-view-list');
    await wheelTo(page, list, page.getByTestId('rooms-list-view-item-archive-30'), 800, 'the last room');
    await expectInWindow(page, page.getByTestId('rooms-list-view-create'), '"Create new..."');
    await expectPageStill(page);
    await page.getByTestId('rooms-list-view-create').click();
    await page.getByText('Create new group').waitFor(VISIBLE);
    await expectInWindow(page, page.getByText('Create new group'), 'the create sheet');
    errors.expectNone();
  },
};

/**
 * Goes through two long screens in turn, the room actions and the notification preferences opened
 * from them. On each it wheels to a row far down, then checks that the header is still in the
 * window.
 */
export const phoneRoomActionsJourney: Journey = {
  name: 'at phone size room actions scroll to "Leave" and notification preferences to their last row under a still header',
  async run(ctx) {
    const { page } = ctx;
    const errors = await signedIn(ctx);
    await openFromList(ctx, 'general');
    await page.getByTestId('room-view-header-actions').click();
    const actions = page.getByTestId('room-actions-view');
    await actions.waitFor(VISIBLE);
    await wheelTo(page, actions, page.getByTestId('room-actions-leave-channel'), 600, '"Leave"');
    await expectInWindow(page, heading(page, 'Actions'), 'the room actions header');
    await expectPageStill(page);

    // The notifications row lies above "Leave", so the way back is a negative distance; the row
    // has to be in reach again before it is clicked.
    await wheelTo(page, actions, page.getByTestId('room-actions-notifications'), -600, 'the notification preferences row');
    await page.getByTestId('room-actions-notifications').click();
    const prefs = page.getByTestId('notification-preference-view');
    await prefs.waitFor(VISIBLE);
    await wheelTo(page, prefs, page.getByTestId('notification-preference-view-email-alert'), 600, 'the e-mail alert row');
    await expectInWindow(page, heading(page, 'Notification Preferences'), 'the notification preferences header');
    await expectPageStill(page);
    errors.expectNone();
  },
};
