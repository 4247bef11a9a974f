import moment from 'moment';
import 'moment/locale/de';
import type { Page } from 'playwright-core';
import { expectTrue, type Journey } from '../journey';
import { openFromList, signedIn } from '../rooms';
import { openSetting } from './settings';

// the locale file makes itself the global locale as it loads
moment.locale('en');

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;
const BACK = /back$/i;

/** The language screen's row carries the check glyph after its title. */
async function checked(page: Page, tag: string, title: string): Promise<boolean> {
  const text = (await page.getByTestId(`language-view-${tag}`).innerText()).trim();
  return text.startsWith(title) && text.length > title.length;
}

async function chooseLanguage(page: Page, tag: string, current: { tag: string; title: string }): Promise<void> {
  await openSetting(page, { testId: 'settings-view-language' }, 'language-view');
  expectTrue(await checked(page, current.tag, current.title), `"${current.title}" carries no check`);
  await page.getByTestId(`language-view-${tag}`).click();
  await page.getByTestId('rooms-list-view').waitFor(VISIBLE);
}

/** The row's date and, inside the room, its last message's time, as `locale` writes them. */
async function readsDatesIn(page: Page, ctx: Parameters<Journey['run']>[0], locale: string): Promise<void> {
  const last = ctx.server.state.rooms.get('GENERAL')?.lm;
  expectTrue(last instanceof Date, 'general has no last message');
  const date = moment(last).locale(locale).format('MMM D');
  const time = moment(last).locale(locale).format('LT');
  await page.getByTestId('rooms-list-view-item-general').getByText(date, { exact: true }).waitFor(VISIBLE);
  const room = await openFromList(ctx, 'general');
  await room.getByTestId('room-view-messages').getByText(time, { exact: true }).last().waitFor(VISIBLE);
  await page.getByRole('link', { name: BACK }).last().click();
  await page.getByTestId('rooms-list-view').waitFor(VISIBLE);
}

export const dateLanguageJourney: Journey = {
  name: 'dates follow the language: German from the language screen writes the room list and the room in German, English again after',
  async run(ctx) {
    const { page } = ctx;
    const errors = await signedIn(ctx);
    await readsDatesIn(page, ctx, 'en');
    // the demo user has no language of her own: the check is on the one the app speaks
    await chooseLanguage(page, 'de', { tag: 'en', title: 'English' });
    await readsDatesIn(page, ctx, 'de');
    await chooseLanguage(page, 'en', { tag: 'de', title: 'Deutsch' });
    await readsDatesIn(page, ctx, 'en');
    errors.expectNone();
  },
};
