/*
 * Exercises the composer of the "general" room in two journeys, one for text, mentions, drafts and
 * a chosen file, the other for a recorded voice message. What the page shows is checked through
 * locators, what was sent through the uploads in devserver's catalog. The first journey finds its
 * upload by content, the second by its position after those already there.
 */
import { catalogOf } from '../../devserver/catalog';
import { expectTrue, waitUntil, type Journey } from '../journey';
import { openFromList, signedIn } from '../rooms';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;

/**
 * Makes up to 50 tries with 100 ms between them. The check is awaited because a bare promise
 * counts as true, so the synchronous waitUntil would return on its first try. A check that rejects
 * ends the wait at once.
 */
async function waitUntilAsync(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let tries = 0; tries < 50; tries += 1) {
    if (await check()) return;
    await new Promise(resolve => setTimeout(resolve, 100));
  }
  throw new Error(`timed out: ${what}`);
}

export const composerJourney: Journey = {
  name: 'in "general" the composer sends "hello **world**" with world bold, offers alice for "@ali", and keeps an unsent draft, and sends a chosen file after "Upload file?"',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await signedIn(ctx);
    const room = await openFromList(ctx, 'general');
    const input = room.getByTestId('messagebox-input');
    await input.waitFor(VISIBLE);

    await input.fill('hello **world**');
    await page.getByTestId('messagebox-send-message').click();
    // An exact match needs an element whose whole text is "world", so a message drawn with its
    // asterisks would not be found. last() takes the newest one.
    const world = room.getByTestId('room-view-messages').getByText('world', { exact: true }).last();
    await world.waitFor(VISIBLE);
    const weight = await world.evaluate(element => getComputedStyle(element).fontWeight);
    // A numeric weight such as "700" passes the first test; the word "bold" becomes NaN there and
    // needs the second.
    expectTrue(Number(weight) >= 600 || weight === 'bold', `"world" is drawn with weight ${weight}`);
    expectTrue((await input.inputValue()) === '', 'the input still holds the sent text');

    // Typed key by key, as a user would, so the suggestions can follow the text.
    await input.pressSequentially('@ali');
    await page.getByTestId('mention-item-alice').click();
    expectTrue((await input.inputValue()) === '@alice ', `the input reads "${await input.inputValue()}"`);
    await input.fill('');

    // a long text left unsent is the room's draft: it is back after leaving and reopening
    const draft = 'A draft long enough to keep: '.repeat(4).trim();
    // The text is 29 characters four times over, less the trimmed last space: 115.
    await input.fill(draft);
    await page.getByRole('link', { name: /, back$/ }).last().click();
    await page.getByTestId('rooms-list-view').waitFor(VISIBLE);
    const reopened = await openFromList(ctx, 'general');
    const again = reopened.getByTestId('messagebox-input');
    await waitUntilAsync(async () => (await again.inputValue()) === draft, 'the draft is back in the input');
    await again.fill('');

    // The listener is set before the click that opens the chooser, and awaited only after it;
    // awaiting it here would block that click.
    const chooser = page.waitForEvent('filechooser');
    await reopened.getByTestId('messagebox-actions').click();
    await page.getByText('Choose file', { exact: true }).click();
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('composer journey') });
    await page.getByText('Upload file?', { exact: true }).waitFor(VISIBLE);
    await page.getByTestId('upload-send').click();
    await waitUntil(
      () => catalogOf(server.state).uploads.some(upload => upload.parts.some(part => part.name === 'file' && part.data.toString('utf8') === 'composer journey')),
      'the chosen file reached the server',
    );
    errors.expectNone();
  },
};

export const voiceMessageJourney: Journey = {
  name: 'in "general" a voice message recorded from the microphone reaches the server as the WebM it is and plays in its row',
  async run(ctx) {
    const { server } = ctx;
    // Set before signing in, so the setting is in place when the app starts.
    server.state.settings.set('Message_AudioRecorderEnabled', { _id: 'Message_AudioRecorderEnabled', value: true });
    const errors = await signedIn(ctx);
    const room = await openFromList(ctx, 'general');
    const uploads = catalogOf(server.state).uploads;
    // The count doubles as the index of the next upload: with two already there, the recording is
    // uploads[2]. This relies on the list being appended to in place.
    const before = uploads.length;

    await room.getByTestId('messagebox-send-audio').click();
    const bar = room.getByTestId('messagebox-recording');
    await bar.waitFor(VISIBLE);
    // Lets the recording run until its timer shows two seconds, so there is something to measure
    // and play.
    await bar.getByText('00:02', { exact: true }).waitFor(VISIBLE);
    await room.getByTestId('messagebox-finish-recording').click();
    await room.getByTestId('messagebox-input').waitFor(VISIBLE);

    await waitUntil(() => uploads.length > before, 'the recording reached the server');
    const file = uploads[before].parts.find(part => part.name === 'file');
    // Also narrows the type, so the lines below can use file without further checks.
    expectTrue(file !== undefined, 'the upload has no file');
    // Looks at the first four bytes, so the content itself is tested and not just the name and
    // type.
    const head = file.data.subarray(0, 4).toString('hex');
    expectTrue(head === '1a45dfa3', `the file starts with ${head}, not a WebM header`);
    expectTrue(/^\d+\.webm$/.test(file.filename ?? ''), `the file is named ${file.filename}`);
    expectTrue(file.contentType === 'audio/webm', `the file is typed ${file.contentType}`);

    // its row knows the recording's length and plays it
    const row = room.getByTestId('room-view-messages').getByTestId('message-audio').last();
    // Any length from one to nine seconds will do, since the moment of stopping is not exact.
    await row.getByText(/^00:0[1-9]$/).waitFor(VISIBLE);
    await row.getByTestId('message-audio-button').click();
    const slider = row.getByTestId('message-audio-slider');
    // The slider's value is text, hence Number(); passing 0.3 shows that playback has moved on
    // from the start.
    await waitUntilAsync(async () => Number(await slider.inputValue()) > 0.3, 'the audio row never moved on');
    errors.expectNone();
  },
};
