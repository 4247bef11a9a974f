// The room header's typing line and thread list, a held upload's strip, and a call joined from
// its message, in the showcase room.
import { SHOWCASE_ROOM_ID } from '../../devserver/showcase';
import { expectTrue, waitUntil, type Journey } from '../journey';
import { openFromList, scrollUpTo, signedIn } from '../rooms';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;

/**
 * Sends typing events straight from the server instead of using a second client, then opens the
 * thread list from the header and a thread from that list. Positions are compared by bounding
 * boxes, as the texts being there says nothing about their order.
 */
export const roomHeaderJourney: Journey = {
  name: 'the showcase header: bob typing shows under the title, the threads button lists the thread, which opens with its parent on top',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await signedIn(ctx);
    await openFromList(ctx, 'showcase');

    // bob types on another device: the room's stream tells the header
    await waitUntil(() => server.emitStream('stream-notify-room', `${SHOWCASE_ROOM_ID}/typing`, ['bob', true]) > 0, 'the room listens for typing');
    // The search stays inside the header's button, so the same words elsewhere on the page would
    // not pass.
    const typing = page.getByTestId('room-view-header-actions').getByText('bob is typing...', { exact: true });
    await typing.waitFor(VISIBLE);
    const title = page.getByTestId('room-view-title-showcase');
    const [titleBox, typingBox] = [await title.boundingBox(), await typing.boundingBox()];
    // y grows downwards, so the larger value is the lower line. A null box means the element is
    // not rendered, and that fails the check too.
    expectTrue(titleBox !== null && typingBox !== null && typingBox.y > titleBox.y, 'the typing line is not under the title');
    // The same event with false ends the typing; the line must then leave the page, not merely
    // stay unchanged.
    server.emitStream('stream-notify-room', `${SHOWCASE_ROOM_ID}/typing`, ['bob', false]);
    await typing.waitFor({ state: 'detached', timeout: 5_000 });

    await page.getByTestId('room-view-header-threads').click();
    const list = page.getByTestId('thread-messages-view');
    await list.waitFor(VISIBLE);
    await page.getByRole('heading', { name: 'Threads', exact: true }).waitFor(VISIBLE);
    const thread = list.getByText('Thread: what ships first?', { exact: true });
    await thread.waitFor(VISIBLE);
    await list.locator('[data-testid^="message-thread-button-"]').first().click();

    // the thread screen: its title, and the parent above its replies
    await page.getByRole('heading', { name: /^Thread: what ships/ }).waitFor(VISIBLE);
    // The last room view is the thread's, opened on top; the showcase room under it may still be
    // in the page.
    const threadRoom = page.getByTestId('room-view').last();
    const messages = threadRoom.getByTestId('room-view-messages');
    const parent = messages.getByText('Thread: what ships first?', { exact: true });
    const reply = messages.getByText('Agreed', { exact: false }).first();
    await parent.waitFor(VISIBLE);
    await reply.waitFor(VISIBLE);
    const [parentBox, replyBox] = [await parent.boundingBox(), await reply.boundingBox()];
    // Both texts were waited for above, because a box is measured once and would be null for a row
    // not drawn yet.
    expectTrue(parentBox !== null && replyBox !== null && parentBox.y < replyBox.y, 'the parent is not above the replies');
    // Either button will do: the check is that the thread header offers one, whichever way the
    // following stands.
    await page.getByTestId('room-view-header-unfollow').or(page.getByTestId('room-view-header-follow')).waitFor(VISIBLE);
    errors.expectNone();
  },
};

/**
 * Stops an upload at the server so that its progress strip stays long enough to be looked at, then
 * lets it go and expects the strip to vanish.
 */
export const pendingUploadJourney: Journey = {
  name: 'in "general" a held upload shows "Uploading" with its bar until devserver lets it through',
  async run(ctx) {
    const { page, server } = ctx;
    const key = 'POST /api/v1/rooms.upload/GENERAL';
    const errors = await signedIn(ctx);
    const room = await openFromList(ctx, 'general');
    // The hold must be in place before the file is sent; otherwise a small upload could finish
    // before its strip is seen.
    server.control.hold(key);
    // Listening starts before the click that opens the chooser and is awaited only after it, so
    // the event cannot slip by in between.
    const chooser = page.waitForEvent('filechooser');
    await room.getByTestId('messagebox-actions').click();
    await page.getByText('Choose file', { exact: true }).click();
    await (await chooser).setFiles({ name: 'held.txt', mimeType: 'text/plain', buffer: Buffer.from('held upload') });
    await page.getByTestId('upload-send').click();

    const running = room.getByText('Uploading held.txt', { exact: true });
    await running.waitFor(VISIBLE);
    const bar = room.getByTestId('pending-upload-progress');
    await bar.waitFor(VISIBLE);
    // Exactly one held request shows that the upload has reached the server and was sent once, so
    // the release below has something to let through.
    await waitUntil(() => server.control.held(key) === 1, 'the upload waits at the server');
    // A bar without a box counts as width 0 and fails like a collapsed one.
    expectTrue(((await bar.boundingBox())?.width ?? 0) > 0, 'the progress bar has no width');

    server.control.releaseHeld(key);
    await running.waitFor({ state: 'detached', timeout: 10_000 });
    errors.expectNone();
  },
};

/**
 * Joins a call from its message, checks the frame's address and content, and hangs up again. The
 * server's log of method calls shows that the app reported the call as running.
 */
export const videoCallJourney: Journey = {
  name: 'in the showcase room "Click to Join!" opens the call with the conference frame, and hanging up returns to the room',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await signedIn(ctx);
    const room = await openFromList(ctx, 'showcase');
    const join = await scrollUpTo(page, room.getByTestId('room-view-messages'), 'Click to Join!');
    const frame = page.getByTestId('conference-frame');
    // a press while the list still settles after scrolling can miss the button: press again
    for (let attempt = 1; attempt <= 3 && (await join.isVisible()); attempt += 1) {
      await join.click();
      // A time-out becomes false instead of an error, so the loop can press again, up to three
      // times with 5 seconds each. It also stops once the button is no longer visible.
      if (await frame.waitFor({ state: 'visible', timeout: 5_000 }).then(() => true, () => false)) break;
    }
    // The loop may end without the frame, so this wait gives the verdict and fails the journey if
    // no press worked.
    await frame.waitFor(VISIBLE);
    const src = (await frame.getAttribute('src')) ?? '';
    // The address has to lie under this server's conference path and end in the room's id, which
    // ties the call to the showcase room.
    expectTrue(src.startsWith(`${server.url}/conference/`) && src.endsWith(SHOWCASE_ROOM_ID), `the frame shows ${src}`);
    // Looks inside the frame, because a visible frame element does not tell whether its page has
    // loaded.
    await page.frameLocator('[data-testid="conference-frame"]').getByText(/^Conference /).waitFor(VISIBLE);
    // joined: the room's call is kept open
    await waitUntil(() => server.control.methodCalls.some(call => call.name === 'jitsi:updateTimeout'), 'the call time-out was refreshed');

    await page.getByTestId('conference-hang-up').click();
    // The frame has to be gone before the room is looked for, so the call is really closed and not
    // just hidden behind it.
    await frame.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('room-view').waitFor(VISIBLE);
    await page.getByRole('heading', { name: 'showcase', exact: true }).waitFor(VISIBLE);
    errors.expectNone();
  },
};
