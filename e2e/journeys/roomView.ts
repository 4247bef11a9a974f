/*
 * Reads the showcase room as a user would: the newest message first, one arriving live, then older
 * content on the way up to the table, which opens on a screen of its own. It then closes the
 * announcement, leaves and re-enters the room to see that it stays closed, and ends in a thread.
 * Order on screen is judged by comparing the top edges of rows.
 */
import type { Locator } from 'playwright-core';
import { SHOWCASE_ROOM_ID } from '../../devserver/showcase';
import { expectTrue, type Journey } from '../journey';
import { openFromList, scrollUpTo, signedIn } from '../rooms';

/**
 * Gives the distance from the top of the window, so a smaller number means higher up. The wait
 * comes first because an element that is not visible has no box.
 */
async function topOf(locator: Locator): Promise<number> {
  await locator.waitFor({ state: 'visible', timeout: 5_000 });
  const box = await locator.boundingBox();
  expectTrue(box !== null, 'a row has no box');
  return box.y;
}

export const roomViewJourney: Journey = {
  name: 'the showcase room: newest at the bottom, older on scrolling up, bob live, the full table, the closed banner, a thread',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await signedIn(ctx);
    // Reassigned when the room is opened a second time below.
    let room = await openFromList(ctx, 'showcase');
    const messages = room.getByTestId('room-view-messages');
    const newest = messages.getByText(/^The newest/);
    await newest.waitFor({ state: 'visible', timeout: 15_000 });
    const older = messages.getByText('Message 88 of the showcase conversation', { exact: true });
    // With the older row at 300 and the newest at 520 this holds; equal or swapped tops fail.
    expectTrue((await topOf(older)) < (await topOf(newest)), 'the newest message is not below an older one');
    expectTrue(await messages.getByText('showcase', { exact: true }).first().isVisible(), 'the bold word of the newest message is not drawn');

    // a message bob posts comes in on the room's stream
    await server.postAsUser('bob', SHOWCASE_ROOM_ID, { msg: 'Bob says hello live' });
    // Nothing is reloaded in between, so the message has to come in by itself within three
    // seconds.
    await messages.getByText('Bob says hello live', { exact: true }).waitFor({ state: 'visible', timeout: 3_000 });

    // older pages load on the way up: system rows, reactions and the table
    await scrollUpTo(page, messages, 'Has joined the chat room');
    await scrollUpTo(page, messages, 'Reactions, anyone?');
    await messages.getByTestId('message-reaction-:+1:').first().waitFor({ state: 'visible', timeout: 5_000 });
    // The match is handed back as a locator, which is then clicked to open the table.
    const fullTable = await scrollUpTo(page, messages, 'Click to see full table');
    await fullTable.click();
    const table = page.getByTestId('markdown-table-view');
    await table.waitFor({ state: 'visible', timeout: 15_000 });
    for (const cell of ['Step', 'Owner', 'Draft', 'alice', 'Review', 'bob']) {
      await table.getByText(cell, { exact: true }).waitFor({ state: 'visible', timeout: 5_000 });
    }
    // the header's back button
    await page.getByLabel('showcase, back', { exact: true }).click();
    // Waits for the table to leave the page, not merely to be covered, before the room is used
    // again.
    await table.waitFor({ state: 'detached', timeout: 15_000 });
    await room.waitFor({ state: 'visible', timeout: 15_000 });

    // the announcement, once closed, stays closed
    await room.getByTestId('room-view-banner').waitFor({ state: 'visible', timeout: 5_000 });
    await room.getByTestId('room-view-banner-close').click();
    await room.getByTestId('room-view-banner').waitFor({ state: 'detached', timeout: 5_000 });
    // More than one link may end in ", back" while screens are stacked; the last in the document
    // is taken.
    await page.getByRole('link', { name: /, back$/ }).last().click();
    await page.getByTestId('rooms-list-view').waitFor({ state: 'visible', timeout: 15_000 });
    // The old room must be gone before the next one opens, or the banner check could look at the
    // wrong view.
    await room.waitFor({ state: 'detached', timeout: 15_000 });
    room = await openFromList(ctx, 'showcase');
    await room.getByTestId('room-view-messages').getByText(/^The newest/).waitFor({ state: 'visible', timeout: 15_000 });
    // count does not wait, so the newest message is awaited first; a count taken before the room
    // is drawn would be zero whatever the banner does.
    expectTrue((await room.getByTestId('room-view-banner').count()) === 0, 'the closed announcement shows again');

    // a thread opens with its parent on top
    const threadButton = await scrollUpTo(page, room.getByTestId('room-view-messages'), 'Thread: what ships');
    await threadButton.click();
    // The room the thread was opened from can still be in the page under the same test identifier,
    // so the last view is the thread's.
    const thread = page.getByTestId('room-view').last();
    await page.getByRole('heading', { name: /^Thread: what ships/ }).waitFor({ state: 'visible', timeout: 15_000 });
    const threadRows = thread.getByTestId('room-view-messages');
    const reply = threadRows.getByText('Agreed', { exact: false }).first();
    await reply.waitFor({ state: 'visible', timeout: 15_000 });
    const parent = threadRows.getByText('Thread: what ships', { exact: false }).first();
    // Both rows are looked up inside the thread's own list, so the same text in the room behind it
    // cannot be measured by mistake.
    expectTrue((await topOf(parent)) < (await topOf(reply)), 'the thread parent is not above its replies');
    // its short name arrives as the emoji once the emoji data is fetched
    await threadRows.getByText('Agreed 👍', { exact: false }).first().waitFor({ state: 'visible', timeout: 15_000 });
    errors.expectNone();
  },
};
