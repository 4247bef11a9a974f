import type { Locator } from 'playwright-core';
import { expectTrue, type Journey } from '../journey';
import { longPress, openFromList, scrollUpTo, signedIn } from '../rooms';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;
const GUIDE = 'https://vessa.example/guide';

/** The header's back button, to the screen before. */
async function back(room: Locator): Promise<void> {
  await room.page().locator('[aria-label*="back" i]:visible').first().click();
  await room.waitFor(VISIBLE);
}

export const messageTextJourney: Journey = {
  name: 'message text in "general": an Arabic text reads right to left, its link opens in a tab, a mention, a channel and the author\'s picture open their info, an ftp link opens nothing, a long press on the text opens the sheet',
  async run(ctx) {
    const { page, server } = ctx;
    const errors = await signedIn(ctx);
    // the tab the link opens is answered here rather than by the network
    await page.context().route(`${GUIDE}**`, route => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>guide</title>' }));
    const room = await openFromList(ctx, 'general');
    const messages = room.getByTestId('room-view-messages');

    await server.postAsUser('bob', 'GENERAL', { msg: `Ask @carol in #apps, read [the guide](${GUIDE}) :tada: and **be quick**` });
    await server.postAsUser('bob', 'GENERAL', { msg: 'the [old files](ftp://vessa.example/files) and `code`' });
    const guide = messages.getByText('the guide', { exact: true });
    await guide.waitFor(VISIBLE);
    // the mark, the emoji and the chips draw as text of their own
    await messages.getByText('be quick', { exact: true }).waitFor(VISIBLE);
    await messages.getByText('🎉', { exact: true }).last().waitFor(VISIBLE);

    // a message in a right-to-left script reads right to left in the app's left-to-right page
    await server.postAsUser('bob', 'GENERAL', { msg: 'مرحبا بالجميع' });
    const greeting = messages.getByText('مرحبا بالجميع', { exact: true }).last();
    await greeting.waitFor(VISIBLE);
    const direction = (text: Locator) => text.evaluate(element => getComputedStyle(element).direction);
    const [rightToLeft, leftToRight] = [await direction(greeting), await direction(guide)];
    expectTrue(rightToLeft === 'rtl' && leftToRight === 'ltr', `the Arabic text runs ${rightToLeft}, the Latin one ${leftToRight}`);

    // a press on the link opens it in a tab, and is the link's only
    const opened = page.context().waitForEvent('page');
    await guide.click();
    const tab = await opened;
    await tab.waitForLoadState();
    expectTrue(tab.url() === GUIDE, `the link opened ${tab.url()}`);
    await tab.close();
    expectTrue(await room.isVisible(), 'the press on the link left the room');

    // the resolved mention shows the name alone and opens the user's information
    await messages.getByText('carol', { exact: true }).last().click();
    const info = page.getByTestId('room-info-view');
    await info.waitFor(VISIBLE);
    await info.getByTestId('room-info-view-username').getByText('@carol', { exact: true }).waitFor(VISIBLE);
    await back(room);

    // the resolved channel opens the room's information
    await messages.getByText('apps', { exact: true }).last().click();
    await info.waitFor(VISIBLE);
    await info.getByText('apps', { exact: true }).first().waitFor(VISIBLE);
    await back(room);

    // a link of a scheme that may not leave the app goes nowhere
    let popups = 0;
    page.context().on('page', () => (popups += 1));
    await messages.getByText('old files', { exact: true }).click();
    await messages.getByText('code', { exact: true }).last().waitFor(VISIBLE);
    expectTrue(popups === 0 && room.page().url().startsWith(server.url), 'the ftp link opened something');

    // the author's picture opens the author's information, and is not the row's press
    const ASK = /^Ask carol in apps/;
    const askRow = messages.locator('[tabindex="0"]', { has: page.getByText(ASK) }).last();
    const picture = askRow.locator('img').first();
    await picture.evaluate((img: HTMLImageElement) => img.decode());
    await picture.click();
    await info.waitFor(VISIBLE);
    await info.getByTestId('room-info-view-username').getByText('@bob', { exact: true }).waitFor(VISIBLE);
    await back(room);

    // the text still takes the row's long press
    await longPress(page, messages.getByText(ASK).last());
    await page.getByTestId('action-sheet').getByText('Copy', { exact: true }).waitFor(VISIBLE);
    errors.expectNone();
  },
};

export const rowKeyboardJourney: Journey = {
  name: 'in the showcase room the thread\'s first message, reached by the keyboard, opens its thread with Enter',
  async run(ctx) {
    const { page } = ctx;
    const errors = await signedIn(ctx);
    const room = await openFromList(ctx, 'showcase');
    const parent = await scrollUpTo(page, room.getByTestId('room-view-messages'), 'Thread: what ships');
    // the row's frame is the focusable box around its text
    const frame = parent.locator('xpath=ancestor::div[@tabindex="0"][1]');
    await frame.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: /^Thread: what ships/ }).waitFor(VISIBLE);
    errors.expectNone();
  },
};
