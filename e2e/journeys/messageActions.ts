import type { Locator, Page } from 'playwright-core';
import { glyphMap } from '../../src/ui/icons/glyphMap';
import { expectTrue, waitUntil, type Journey } from '../journey';
import { chooseAction, longPress, openFromList, signedIn } from '../rooms';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;
const GONE = { state: 'detached', timeout: 15_000 } as const;

/** Sends `text` from the composer and waits for its row. */
async function send(page: Page, room: Locator, text: string): Promise<Locator> {
  const input = room.getByTestId('messagebox-input');
  await input.fill(text);
  await page.getByTestId('messagebox-send-message').click();
  const row = room.getByTestId('room-view-messages').getByText(text, { exact: true });
  await row.waitFor(VISIBLE);
  return row;
}

/** Picks a standard emoji in the open chooser of the reaction picker or the keyboard. */
async function pick(scope: Locator, shortname: string): Promise<void> {
  const cell = scope.getByTestId(`reaction-picker-${shortname}`);
  await cell.waitFor(VISIBLE);
  await cell.click();
}

async function reactionCount(row: Locator, code: string): Promise<string> {
  const chip = row.getByTestId(`message-reaction-${code}`);
  await chip.waitFor(VISIBLE);
  return (await chip.innerText()).trim();
}

export const messageActionsJourney: Journey = {
  name: 'in "general" a long press opens the message sheet: Edit marks the row edited, Delete removes it, a failed send is resent, reactions get chips listing who reacted, and the emoji keyboard types into the input',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await signedIn(ctx);
    // this user answered the store-review prompt long ago; its fifth success would ask again
    await page.evaluate(() => localStorage.setItem('vessa.private.reviewKey', JSON.stringify({ doneReview: true })));
    const room = await openFromList(ctx, 'general');
    const messages = room.getByTestId('room-view-messages');
    const input = room.getByTestId('messagebox-input');

    // Edit: the sheet hands the message to the composer; the sent change shows " (edited)"
    const first = await send(page, room, 'A message to edit');
    await longPress(page, first);
    await chooseAction(page, 'Edit');
    await waitUntilValue(input, 'A message to edit');
    await input.fill('An edited message');
    await page.getByTestId('messagebox-send-message').click();
    const edited = messages.getByText('An edited message (edited)', { exact: true });
    await edited.waitFor(VISIBLE);
    await messages.getByText('(edited)').first().waitFor(VISIBLE);

    // Delete, once confirmed, takes the row away
    const doomed = await send(page, room, 'A message to delete');
    await longPress(page, doomed);
    await chooseAction(page, 'Delete');
    const dialog = page.getByTestId('dialog');
    await dialog.getByText('You will not be able to recover this message!', { exact: true }).waitFor(VISIBLE);
    await dialog.getByText('Delete', { exact: true }).click();
    await doomed.waitFor(GONE);
    expectTrue(server.state.deletedMessages.size > 0, 'the server deleted nothing');

    // a send the server fails shows the warning; Resend from its sheet delivers it
    server.control.respond('POST /api/v1/chat.sendMessage', { status: 500, body: { success: false }, times: 1 });
    const failing = await send(page, room, 'A message sent again');
    const warning = messages.getByText(String.fromCodePoint(glyphMap.warning), { exact: true });
    await warning.waitFor(VISIBLE);
    await warning.click();
    await chooseAction(page, 'Resend');
    await warning.waitFor(GONE);
    await failing.waitFor(VISIBLE);
    await waitUntil(() => [...server.state.messages.values()].some(m => m.msg === 'A message sent again'), 'the resent message reached the server');

    // Add Reaction from the sheet, then the row's add-reaction chip: each pick is a chip of 1
    const liked = await send(page, room, 'A message to react to');
    await longPress(page, liked);
    await chooseAction(page, 'Add Reaction');
    const picker = page.getByTestId('reaction-picker');
    await picker.waitFor(VISIBLE);
    await pick(picker, 'grinning');
    await picker.waitFor(GONE);
    const likedRow = messages.locator('div', { has: page.getByText('A message to react to', { exact: true }) }).filter({ has: page.getByTestId('message-add-reaction') }).last();
    expectTrue((await reactionCount(likedRow, ':grinning:')).endsWith('1'), 'the first reaction chip does not count 1');
    await likedRow.getByTestId('message-add-reaction').click();
    await picker.waitFor(VISIBLE);
    // picked once already: the chooser opens on the frequently used tab; the people tab holds the rest
    await picker.getByTestId('reaction-picker-😃').click();
    await pick(picker, 'heart_eyes');
    await picker.waitFor(GONE);
    expectTrue((await reactionCount(likedRow, ':heart_eyes:')).endsWith('1'), 'the second reaction chip does not count 1');

    // a long press on a chip lists who reacted; its title bar closes the list
    const reactions = page.getByTestId('reactions-modal');
    await longPress(page, likedRow.getByTestId('message-reaction-:heart_eyes:'), reactions);
    await reactions.getByText('1 person reacted', { exact: true }).first().waitFor(VISIBLE);
    await reactions.getByText('you', { exact: true }).first().waitFor(VISIBLE);
    await reactions.getByTestId('reactions-modal-title').click();
    await reactions.waitFor(GONE);

    // the composer's emoji button opens the emoji keyboard; a pick lands in the input
    await input.fill('Feeling ');
    await room.getByTestId('messagebox-open-emoji').click();
    const keyboard = page.getByTestId('messagebox-keyboard-emoji');
    await keyboard.waitFor(VISIBLE);
    await keyboard.getByTestId('reaction-picker-😃').click();
    await pick(keyboard, 'smile');
    await waitUntilValue(input, 'Feeling 😄');
    errors.expectNone();
  },
};

async function waitUntilValue(input: Locator, value: string): Promise<void> {
  for (let tries = 0; tries < 50; tries += 1) {
    if ((await input.inputValue()) === value) return;
    await new Promise(resolve => setTimeout(resolve, 100));
  }
  throw new Error(`the input reads "${await input.inputValue()}", not "${value}"`);
}
