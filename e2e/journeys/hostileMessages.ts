import { SHOWCASE_ROOM_ID } from '../../devserver/showcase';
import { expectTrue, type Journey } from '../journey';
import { openFromList, scrollUpTo, signedIn } from '../rooms';

// 10,000 marks on each side of a word: nested deeper than any text draws.
const DEEP_EMPHASIS = `${'*'.repeat(10_000)}word${'*'.repeat(10_000)}`;

export const hostileMessagesJourney: Journey = {
  name: 'a 20 KB message of nested emphasis: the room list, the room, its other messages and the composer still draw',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await signedIn(ctx);
    await server.postAsUser('bob', SHOWCASE_ROOM_ID, { msg: DEEP_EMPHASIS });

    // the room list's one-line preview loses the marks that pair up
    const listed = page.getByTestId('rooms-list-view-item-showcase');
    await listed.getByText('bob: word', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });

    const room = await openFromList(ctx, 'showcase');
    const messages = room.getByTestId('room-view-messages');
    // the deep message draws, its inner marks as text around the word
    await messages.getByText(/\*{100}word\*{100}/).first().waitFor({ state: 'attached', timeout: 15_000 });
    const input = room.getByTestId('messagebox-input');
    await input.waitFor({ state: 'visible', timeout: 5_000 });
    const box = await input.boundingBox();
    expectTrue(box !== null && box.y + box.height <= 844, 'the composer is not on screen');

    // the messages before it still read
    const before = await scrollUpTo(page, messages, /^The newest/);
    expectTrue(await before.isVisible(), 'the message before the deep one is not drawn');
    await scrollUpTo(page, messages, 'Message 88 of the showcase conversation');
    expectTrue(await input.isVisible(), 'the composer left the screen');
    expectTrue((await room.getByTestId('message-not-shown').count()) === 0, 'a row could not be shown');
    errors.expectNone();
  },
};
