import type { BenchCase, FigureCase } from './harness';
import { runCase } from './harness';
import { onPage, ownBuildPage } from './browserPage';
import { mixedMessages } from './messageMix';
import type { RowsProbe } from './pages/messageRowsProbe';

// The same 1,000 stored messages of the node benchmark's mix, drawn by the room's real rows
// (react-native-web, its styles, the app's markdown) into the production build's page at phone
// size with the layout done, and removed again; against markdown-it's HTML of the same texts
// set into the same page, laid out and removed. Each call draws a few times inside the page, so
// the hop to the browser is a small part of what is timed.
const COUNT = 1_000;
const ROOM = 'bench-room';
const DRAWS = 3;

declare const window: { rowsProbe?: RowsProbe };

export const cases: BenchCase[] = [];

export const figures: FigureCase[] = [
  {
    name: `browser, message rows: ${COUNT.toLocaleString('en')} stored messages drawn, laid out and removed vs markdown-it HTML of their texts in the same page`,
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
          baseline: () => page.evaluate(count => window.rowsProbe!.html(count), DRAWS),
          candidate: () => page.evaluate(count => window.rowsProbe!.rows(count), DRAWS),
          iterations: 1,
          rounds: 9,
        });
        const perDraw = (ms: number) => `${(ms / DRAWS).toFixed(1)} ms`;
        return { ratio: result.ratio, detail: `rows ${perDraw(result.candidateMs)} vs HTML ${perDraw(result.baselineMs)} a draw (medians of 9 rounds)` };
      });
    },
  },
];
