import type { BenchCase, FigureCase } from './harness';
import { runCase } from './harness';
import { onPage, ownBuildPage } from './browserPage';
import { mixedMessages } from './messageMix';
import type { RowsProbe } from './pages/messageRowsProbe';

// The same 1,000 stored messages of the node benchmark's mix, drawn by the room's real rows
// (react-native-web, its styles, the app's markdown) into the production build's page at phone
// size with the layout done, and removed again; against the same rows as plain HTML set into the
// same page, laid out and removed: markdown-it's HTML of each text with the parts a row draws
// around it (avatar, author and time, attachments, reactions, thread line), so both sides draw
// the same things. markdown-it's HTML of the texts alone is timed too, for what it shows. Each
// call draws a few times inside the page, so the hop to the browser is a small part of what is
// timed.
const COUNT = 1_000;
const ROOM = 'bench-room';
const DRAWS = 3;

declare const window: { rowsProbe?: RowsProbe };

export const cases: BenchCase[] = [];

export const figures: FigureCase[] = [
  {
    name: `browser, message rows: ${COUNT.toLocaleString('en')} stored messages drawn, laid out and removed vs the same rows as markdown-it HTML in the same page`,
    maxRatio: 3,
    measure: async () => {
      const path = await ownBuildPage('rows-page', 'messageRows.html');
      return onPage(undefined, async (page, server) => {
        await page.goto(`${server.url}${path}`);
        await page.waitForFunction(() => window.rowsProbe !== undefined, undefined, { timeout: 60_000 });
        // as a server's answer carries them: dates as text
        const messages = JSON.parse(JSON.stringify(mixedMessages(ROOM, COUNT)));
        const loaded = await page.evaluate(([rid, list]) => window.rowsProbe!.load(rid, list), [ROOM, messages] as const);
        if (loaded.rows !== COUNT || loaded.notShown > 0 || !loaded.emoji) {
          throw new Error(`rows stored ${loaded.rows}, failed to draw ${loaded.notShown}, emoji data ${loaded.emoji ? 'here' : 'missing'}`);
        }
        const result = await runCase({
          name: 'rows',
          baseline: () => page.evaluate(count => window.rowsProbe!.htmlRows(count), DRAWS),
          candidate: () => page.evaluate(count => window.rowsProbe!.rows(count), DRAWS),
          iterations: 1,
          rounds: 9,
        });
        const textsAlone = await runCase({
          name: 'texts',
          baseline: () => page.evaluate(count => window.rowsProbe!.html(count), DRAWS),
          candidate: () => page.evaluate(count => window.rowsProbe!.rows(count), DRAWS),
          iterations: 1,
          rounds: 5,
        });
        const perDraw = (ms: number) => `${(ms / DRAWS).toFixed(1)} ms`;
        return {
          ratio: result.ratio,
          detail:
            `rows ${perDraw(result.candidateMs)} vs HTML rows ${perDraw(result.baselineMs)} a draw (medians of 9 rounds); ` +
            `against the texts' HTML alone (${perDraw(textsAlone.baselineMs)}): ${textsAlone.ratio.toFixed(2)}`,
        };
      });
    },
  },
];
