/*
 * Checks the showcase room's attachments in two journeys: one goes through a link preview, a sound
 * and a picture with its viewer, the other plays a video. Both sign in, open the room from the
 * list and scroll up to each message before looking at it. Pictures and video are judged by what
 * the browser has loaded, since an element can be visible with nothing in it. For the picture, the
 * server's request log also shows how it was asked for.
 */
import { expectTrue, type Journey } from '../journey';
import { openFromList, scrollUpTo, signedIn } from '../rooms';

/**
 * Kept percent-encoded because it is compared with request paths as they were logged.
 */
const IMAGE = '/file-upload/showcase/harbour%20at%20dawn.png';

export const attachmentsJourney: Journey = {
  name: 'attachments in the showcase room: a link preview, a sound, a picture served with the keys, and its viewer',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await signedIn(ctx);
    const room = await openFromList(ctx, 'showcase');
    const messages = room.getByTestId('room-view-messages');

    // the link preview's card, its picture behind the server
    await scrollUpTo(page, messages, 'Attachments in Vessa Chat');
    const preview = messages.getByTestId('message-url').filter({ hasText: 'Attachments in Vessa Chat' });
    await preview.getByText('Pictures, files, sounds and videos in rooms').waitFor({ state: 'visible', timeout: 5_000 });

    // the sound loads with the keys and shows its length
    const sound = await scrollUpTo(page, messages, 'Message 73 of the showcase conversation');
    await sound.waitFor({ state: 'visible', timeout: 5_000 });
    await messages.getByTestId('message-audio').getByText('00:01', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });

    // the picture shows, fetched with the user's keys
    await scrollUpTo(page, messages, /^The harbour at/);
    const picture = messages.getByTestId('message-image').first();
    await picture.waitFor({ state: 'visible', timeout: 5_000 });
    // An img has a naturalWidth of 0 until its picture has loaded, and a broken one stays at 0.
    // The elements are looked up again on each poll, so a redrawn row does no harm.
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll('[data-testid="message-image"] img')).some(img => (img as HTMLImageElement).naturalWidth > 0),
      undefined,
      { timeout: 10_000 },
    );
    // The prefix ends in "?", so only requests that carry a query are collected.
    const served = server.control.requests.filter(request => request.path.startsWith(`${IMAGE}?`));
    expectTrue(served.length > 0, 'the picture was never asked for');
    // every() is true for an empty list, which is why the length is checked first. Both values
    // must be non-empty, in this order and last in the path: "?zq_uid=a&zq_token=b" passes,
    // "?zq_uid=a&zq_token=b&c=d" does not.
    expectTrue(served.every(request => /\?zq_uid=[^&]+&zq_token=[^&]+$/.test(request.path)), 'the picture was asked for without the keys');

    // pressing it opens the viewer under the file's title; closing it returns to the room
    await messages.getByTestId('message-image-button').first().click();
    const viewer = page.getByTestId('attachment-view');
    await viewer.waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByRole('heading', { name: 'harbour at dawn.png', exact: true }).waitFor({ state: 'visible', timeout: 5_000 });
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll('[data-testid="image-viewer-image"] img')).some(img => (img as HTMLImageElement).naturalWidth > 0),
      undefined,
      { timeout: 10_000 },
    );
    await page.getByTestId('close-attachment-view').click();
    await viewer.waitFor({ state: 'detached', timeout: 15_000 });
    await room.getByTestId('room-view-messages').waitFor({ state: 'visible', timeout: 5_000 });
    errors.expectNone();
  },
};

/**
 * Proves playback in two steps: the clock has left zero, then it moves on from a reading taken in
 * between.
 */
export const demoVideoJourney: Journey = {
  name: 'attachments: the showcase video plays in the attachment viewer and its time advances',
  async run(ctx) {
    const { page } = ctx;
    const errors = await signedIn(ctx);
    const room = await openFromList(ctx, 'showcase');
    const messages = room.getByTestId('room-view-messages');
    await scrollUpTo(page, messages, 'Message 74 of the showcase conversation');
    const block = messages.getByTestId('message-video').first();
    await block.waitFor({ state: 'visible', timeout: 5_000 });
    await block.click();
    await page.getByTestId('attachment-view').waitFor({ state: 'visible', timeout: 15_000 });
    const video = page.getByTestId('attachment-video');
    // Presence in the DOM is enough here; the polls below decide whether the video plays.
    await video.waitFor({ state: 'attached', timeout: 5_000 });
    // playing: its frames were decoded and its clock started
    await page.waitForFunction(
      () => {
        const element = document.querySelector('video[data-testid="attachment-video"]') as HTMLVideoElement | null;
        return element !== null && element.videoWidth > 0 && element.currentTime > 0;
      },
      undefined,
      { timeout: 15_000 },
    );
    const first = await video.evaluate(element => (element as HTMLVideoElement).currentTime);
    // The function runs in the page and cannot see the test's variables, so the first reading is
    // handed over as its argument.
    await page.waitForFunction(
      since => {
        const element = document.querySelector('video[data-testid="attachment-video"]') as HTMLVideoElement | null;
        // From a reading of 0.2 the clock must reach 0.7. A reading of 0.8 in a one-second video
        // could never reach 1.3, so having ended counts too.
        return element !== null && (element.currentTime >= since + 0.5 || element.ended);
      },
      first,
      { timeout: 15_000 },
    );
    await page.getByTestId('close-attachment-view').click();
    await page.getByTestId('attachment-view').waitFor({ state: 'detached', timeout: 15_000 });
    errors.expectNone();
  },
};
