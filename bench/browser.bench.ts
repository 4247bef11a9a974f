import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { groupsAsked, onPage, ownBuildPage, pageSignals, ROOT, SIGNAL, VISIBLE, type NextSignal } from './browserPage';
import type { BenchCase, FigureCase } from './harness';
import { at, demoFixture, makeMessage, makeRoom, type Fixture } from '../devserver/fixture';
import type { DevServer } from '../devserver/server';
import { openApp, storeLogin, type Login } from '../e2e/journey';

// The app as its users get it: the production web build served by devserver, in the headless
// chromium the journeys use, at phone size (see browserPage).
const KB = 1024;

interface Scripts {
  raw: number;
  gzip: number;
}

/** The script the page fetches from now until `drawn` resolves. */
async function scriptsUntil(page: Page, drawn: () => Promise<unknown>): Promise<Scripts> {
  const bodies: Promise<Buffer>[] = [];
  const listener = (response: import('playwright-core').Response) => {
    if (response.request().resourceType() === 'script') bodies.push(response.body().catch(() => Buffer.alloc(0)));
  };
  page.on('response', listener);
  await drawn();
  page.off('response', listener);
  const all = await Promise.all(bodies);
  return { raw: all.reduce((sum, body) => sum + body.length, 0), gzip: all.reduce((sum, body) => sum + gzipSync(body).length, 0) };
}

const sizes = (s: Scripts) => `${(s.raw / KB).toFixed(0)} KB raw, ${(s.gzip / KB).toFixed(0)} KB gzip`;

function scriptFigure(name: string, limitKb: number, measure: (page: Page, server: DevServer) => Promise<Scripts>): FigureCase {
  return {
    name: `${name}: gzip script vs ${limitKb} KB`,
    maxRatio: 1,
    measure: async () => {
      const scripts = await onPage(undefined, measure);
      return { ratio: scripts.gzip / (limitKb * KB), detail: sizes(scripts) };
    },
  };
}

// Rooms of a large account, each with a last message, the newest last, all newer than the demo rooms.
function largeAccount(count: number): Fixture {
  const fixture = demoFixture();
  const alice = fixture.users.find(user => user.username === 'alice')!;
  for (let i = 0; i < count; i += 1) {
    const minutes = 100_000 + i;
    const room = makeRoom(`bench-room-${i}`, { _updatedAt: at(minutes), lm: at(minutes), msgs: 1, usersCount: 1 });
    fixture.rooms.push(room);
    fixture.members[room._id] = [alice._id];
    fixture.messages.push(makeMessage(`bench-message-${i}`, room._id, alice, `a **last** message of room ${i} :smile:`, minutes));
  }
  return fixture;
}

interface RoomsLoad {
  /** From the page's start to the drawn row, by the page's clock. */
  loadMs: number;
  /** Until the sync has written every room: it asks for the contact groups then. */
  syncedMs: number;
  /** An empty page of the same build to its first drawn view, by the page's clock. */
  emptyMs: number;
  /** The two answers of the rooms sync fetched and parsed in the page. */
  fetchMs: number;
  longestTaskMs: number;
  heapBytes: number;
}

// Every task the page runs longer than 50 ms, from its first script on.
const WATCH_TASKS = `window.__longTasks = []; try { new PerformanceObserver(list => { for (const e of list.getEntries()) window.__longTasks.push(e.duration); }).observe({ type: 'longtask', buffered: true }); } catch {}`;

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

// When a row first stands in the window with a size, by the page's own clock from its start,
// signalled to the benchmark: a poll from the test driver would add its own interval to every
// figure, and its scripts to the page's work.
const ROWS_DRAWN = 'rooms-drawn';
const watchDrawn = (testID: string) =>
  `(function poll() { const row = document.querySelector('[data-testid="${testID}"]'); const box = row && row.getBoundingClientRect(); if (box && box.width > 0 && box.height > 0 && box.top < window.innerHeight) { window.__drawnAt = performance.now(); window.${SIGNAL}?.('${ROWS_DRAWN}'); return; } requestAnimationFrame(poll); })();`;

const drawnAt = (page: Page) => page.evaluate(() => (window as unknown as { __drawnAt: number }).__drawnAt);

/** The time an empty page of the same build takes to draw its first view. */
async function emptyPageDraw(page: Page, server: DevServer, next: NextSignal): Promise<number> {
  const path = await ownBuildPage('empty-page', 'empty.html');
  const drawn = next('empty-page-drawn');
  await page.goto(`${server.url}${path}`);
  await drawn;
  return page.evaluate(() => (window as unknown as { emptyPageDrawnAt: number }).emptyPageDrawnAt);
}

const ROOMS_ANSWERS = /\/api\/v1\/(subscriptions|rooms)\.get/;

/**
 * The login stored as the app stores it once it has signed in: besides the token, the server's
 * and the user's records. The app signs in once with the token alone (the older list's form,
 * which takes the server check and the login screen's path) while the rooms answers are refused,
 * so its rooms database stays empty for the load that follows.
 */
async function appStoredLogin(page: Page, server: DevServer): Promise<Login> {
  await page.goto(`${server.url}/api/info`);
  const login = await storeLogin(page);
  await page.route(ROOMS_ANSWERS, route => route.abort());
  await page.goto(`${server.url}/`);
  // written once the user's record is
  await page.waitForFunction(key => localStorage.getItem(key) !== null, `vessa.secure.VESSA_LOGIN_TOKEN-${login.userId}`, { timeout: 60_000 });
  await page.unroute(ROOMS_ANSWERS);
  // leaving the page saves the app's stores
  await page.goto(`${server.url}/api/info`);
  // the load that follows fetches the app's code as a first visit does
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  return login;
}

/** A signed-in load of the room list of `extra` rooms more than the demo account's. */
function roomsLoad(extra: number): Promise<RoomsLoad> {
  return onPage(extra ? largeAccount(extra) : undefined, async (page, server) => {
    // the login is stored before this load, which is the app's first rooms sync
    const next = await pageSignals(page);
    const login = await appStoredLogin(page, server);
    const emptyMs = await emptyPageDraw(page, server, next);
    // the median of three: the first answers of a fresh devserver come slower than the app's own
    const fetches: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      fetches.push(
        await page.evaluate(async ({ userId, authToken }) => {
          const headers = { 'X-User-Id': userId, 'X-Auth-Token': authToken };
          const start = performance.now();
          const answers = await Promise.all(['subscriptions.get', 'rooms.get'].map(path => fetch(`/api/v1/${path}`, { headers }).then(r => r.json())));
          if (!answers.every(answer => answer.success)) throw new Error('an answer failed');
          return performance.now() - start;
        }, login),
      );
    }
    const fetchMs = [...fetches].sort((a, b) => a - b)[1];
    // The list drawn with the newest bench room: the sync has written the large account.
    const last = extra ? `rooms-list-view-item-bench-room-${extra - 1}` : 'rooms-list-view-item-general';
    await page.addInitScript(WATCH_TASKS + watchDrawn(last));
    const start = Date.now();
    const synced = groupsAsked(page).then(() => Date.now());
    let sockets = 0;
    page.on('websocket', () => (sockets += 1));
    const drawn = next(ROWS_DRAWN);
    await page.goto(`${server.url}/`);
    await drawn.catch(async error => {
      await page.screenshot({ path: resolve(ROOT, 'dist', `bench-rooms-${extra}.png`) });
      throw error;
    });
    const loadMs = await drawnAt(page);
    // a second socket is the server check's trial: the stored login was not the app's own
    if (sockets !== 1) throw new Error(`the load opened ${sockets} sockets: the stored login was not restored`);
    // The list draws with the first chunk of the sync; its tasks and memory count until the last.
    const syncedMs = (await synced) - start;
    await page.waitForTimeout(1_000);
    const longest = await page.evaluate(() => Math.max(0, ...((window as unknown as { __longTasks: number[] }).__longTasks ?? [])));
    return { loadMs, syncedMs, emptyMs, fetchMs, longestTaskMs: longest, heapBytes: await heapAfterGc(page) };
  });
}

// A load is one sample of a page's start, which swings by a fifth from one to the next on a busy
// machine: each large account is loaded a few times and its figures are the median load's.
const LOADS = 3;

interface RoomLoads {
  demo: RoomsLoad;
  thousand: RoomsLoad[];
  tenThousand: RoomsLoad[];
}

let loads: Promise<RoomLoads> | undefined;
function roomLoads(): Promise<RoomLoads> {
  loads ??= (async () => {
    const demo = await roomsLoad(0);
    const thousand: RoomsLoad[] = [];
    const tenThousand: RoomsLoad[] = [];
    for (let round = 0; round < LOADS; round += 1) {
      thousand.push(await roomsLoad(1_000));
      tenThousand.push(await roomsLoad(10_000));
    }
    return { demo, thousand, tenThousand };
  })();
  return loads;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const baselineOf = (load: RoomsLoad) => load.emptyMs + load.fetchMs;
const loadRatio = (load: RoomsLoad) => load.loadMs / baselineOf(load);

/** The load of the median figure by `figure`. */
function medianBy(all: RoomsLoad[], figure: (load: RoomsLoad) => number): RoomsLoad {
  return [...all].sort((a, b) => figure(a) - figure(b))[Math.floor(all.length / 2)];
}

function loadFigure(which: 'thousand' | 'tenThousand', count: string): FigureCase[] {
  return [
    {
      name: `browser, ${count} rooms: load to the drawn room list vs fetch-and-parse of its answers plus an empty page of the same build`,
      maxRatio: 3,
      measure: async () => {
        const all = (await roomLoads())[which];
        const load = medianBy(all, loadRatio);
        const baseline = baselineOf(load);
        return {
          ratio: loadRatio(load),
          detail:
            `the median of ${all.length} loads (${all.map(loadRatio).map(ratio => ratio.toFixed(2)).join(', ')}): ` +
            `load ${ms(load.loadMs)}, baseline ${ms(baseline)} (empty page ${ms(load.emptyMs)}, answers ${ms(load.fetchMs)})`,
        };
      },
    },
    {
      name: `browser, ${count} rooms: longest task vs 200 ms`,
      maxRatio: 1,
      measure: async () => {
        const all = (await roomLoads())[which];
        // the longest of every load: one long task is a freeze the user feels
        const longest = Math.max(...all.map(one => one.longestTaskMs));
        const over = longest > 0 ? ms(longest) : "none over the browser's 50 ms mark";
        return { ratio: longest / 200, detail: `longest of ${all.length} loads: ${over}; sync written at ${all.map(one => ms(one.syncedMs)).join(', ')}` };
      },
    },
    {
      name: `browser, ${count} rooms: heap per room above the demo account vs 3 KB`,
      maxRatio: 1,
      measure: async () => {
        const all = await roomLoads();
        const rooms = which === 'thousand' ? 1_000 : 10_000;
        const heap = medianBy(all[which], one => one.heapBytes).heapBytes;
        const perRoom = (heap - all.demo.heapBytes) / rooms;
        return { ratio: perRoom / (3 * KB), detail: `${(perRoom / KB).toFixed(2)} KB a room, heap ${(heap / KB / KB).toFixed(1)} MB (the median of ${all[which].length} loads)` };
      },
    },
  ];
}

export const cases: BenchCase[] = [];

export const figures: FigureCase[] = [
  scriptFigure('browser, before the login screen draws', 400, async (page, server) =>
    scriptsUntil(page, () => openApp({ page, server }).then(() => page.getByTestId('onboarding-view').waitFor(VISIBLE))),
  ),
  scriptFigure('browser, before the room list draws (stored login)', 500, async (page, server) => {
    await appStoredLogin(page, server);
    return scriptsUntil(page, async () => {
      await page.goto(`${server.url}/`);
      await page.getByTestId('rooms-list-view-item-general').waitFor(VISIBLE);
    });
  }),
  ...loadFigure('thousand', '1,000'),
  ...loadFigure('tenThousand', '10,000'),
  {
    name: 'browser, 10,000 rooms vs 1,000: load to the drawn room list',
    maxRatio: 2,
    measure: async () => {
      const all = await roomLoads();
      const [tenThousand, thousand] = [medianBy(all.tenThousand, one => one.loadMs), medianBy(all.thousand, one => one.loadMs)];
      return { ratio: tenThousand.loadMs / thousand.loadMs, detail: `${ms(tenThousand.loadMs)} vs ${ms(thousand.loadMs)}, the median loads of ${all.thousand.length} each` };
    },
  },
];
