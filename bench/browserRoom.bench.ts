import type { Page } from 'playwright-core';
import type { BenchCase, FigureCase } from './harness';
import { groupsAsked, onPage, VISIBLE } from './browserPage';
import { at, demoFixture, makeMessage, makeRoom, type Fixture } from '../devserver/fixture';
import type { DevServer } from '../devserver/server';
import { openApp, storeLogin } from '../e2e/journey';

// A large account in the browser: what the room list asks for while it loads, and a long room
// opened and scrolled from its newest message to its first.
const ROOMS = 1_000;
const LONG = 5_000;
const SHORT = 1_000;

const historyRoom = (count: number) => `bench-history-${count}`;
const historyText = (count: number, i: number) => `history ${count} message ${i}`;

// Texts of the usual kinds, so the rows drawn while scrolling are not all one-liners.
const KINDS = [
  (text: string) => text,
  (text: string) => `**${text}** with a [link](https://example.com/${text.length}) :smile:`,
  (text: string) => `> quoted before\n\n${text}`,
  (text: string) => `${text}\n- one\n- two with \`code\``,
  (text: string) => `@bob ${text} see #general`,
];

function benchAccount(): Fixture {
  const fixture = demoFixture();
  const [alice, bob] = ['alice', 'bob'].map(name => fixture.users.find(user => user.username === name)!);
  for (let i = 0; i < ROOMS; i += 1) {
    const minutes = 100_000 + i;
    const room = makeRoom(`bench-room-${i}`, { _updatedAt: at(minutes), lm: at(minutes), msgs: 1, usersCount: 1 });
    fixture.rooms.push(room);
    fixture.members[room._id] = [alice._id];
    fixture.messages.push(makeMessage(`bench-message-${i}`, room._id, alice, `a last message of room ${i}`, minutes));
  }
  // the long rooms are the newest, on the first screen of the list
  for (const count of [SHORT, LONG]) {
    const rid = historyRoom(count);
    const start = 200_000 + (count === LONG ? 10_000 : 0);
    fixture.rooms.push(makeRoom(rid, { _updatedAt: at(start + count), lm: at(start + count), msgs: count, usersCount: 2 }));
    fixture.members[rid] = [alice._id, bob._id];
    for (let i = 0; i < count; i += 1) {
      const author = i % 3 === 0 ? alice : bob;
      fixture.messages.push(makeMessage(`${rid}-${i}`, rid, author, KINDS[i % KINDS.length](historyText(count, i)), start + i));
    }
  }
  return fixture;
}

/** Signs alice in and loads the page again, with `watch` set up before the load. */
async function signedInLoad(page: Page, server: DevServer, watch?: () => Promise<void>): Promise<void> {
  await openApp({ page, server });
  await storeLogin(page);
  await watch?.();
  await page.goto(`${server.url}/`);
}

const isAvatar = (url: string) => new URL(url).pathname.startsWith('/avatar/');

interface AvatarCount {
  requested: number;
  /** Rows drawn at any time of the load: a sync in chunks draws the list's top more than once. */
  everDrawn: number;
  drawn: number;
  onScreen: number;
}

/** Waits until no avatar has been asked for in `quietMs`, for at most `limitMs`. */
async function settled(last: () => number, quietMs: number, limitMs: number): Promise<void> {
  const until = Date.now() + limitMs;
  while (Date.now() < until && Date.now() - last() < quietMs) {
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}

// Every room row the page adds to the document from its first script on, by test identifier.
const WATCH_ROWS = `window.__rowsDrawn = new Set(); new MutationObserver(changes => { for (const change of changes) for (const node of change.addedNodes) { if (!(node instanceof Element)) continue; for (const row of [node, ...node.querySelectorAll('[data-testid]')]) { const id = row.getAttribute('data-testid'); if (id && id.startsWith('rooms-list-view-item-')) window.__rowsDrawn.add(id); } } }).observe(document, { childList: true, subtree: true });`;

function countAvatars(fixture: Fixture): Promise<AvatarCount> {
  return onPage(fixture, async (page, server) => {
    let requested = 0;
    let lastAsked = Date.now();
    await signedInLoad(page, server, async () => {
      page.on('request', request => {
        if (!isAvatar(request.url())) return;
        requested += 1;
        lastAsked = Date.now();
      });
      await page.addInitScript(WATCH_ROWS);
    });
    await page.getByTestId(`rooms-list-view-item-bench-room-${ROOMS - 1}`).waitFor(VISIBLE);
    await settled(() => lastAsked, 1_500, 20_000);
    const rows = await page.evaluate(() => {
      const drawn = Array.from(document.querySelectorAll('[data-testid^="rooms-list-view-item-"]'));
      const onScreen = drawn.filter(row => {
        const box = row.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight;
      });
      const everDrawn = (window as unknown as { __rowsDrawn: Set<string> }).__rowsDrawn.size;
      return { everDrawn, drawn: drawn.length, onScreen: onScreen.length };
    });
    return { requested, ...rows };
  });
}

// Every frame the page draws from now on, by its requestAnimationFrame time.
const RECORD_FRAMES = `window.__frames = []; (function next(time) { window.__frames.push(time); window.__framesId = requestAnimationFrame(next); })(performance.now());`;
const STOP_FRAMES = `cancelAnimationFrame(window.__framesId); window.__frames`;

const FRAME_MS = 1000 / 60;

const IDLE_MS = 5_000;

interface Frames {
  dropped: number;
  /** Of every frame time passed: the drawn and the dropped. */
  share: number;
}

/** The frames missed: a gap of n frame times between two drawn frames is n - 1 missed. */
function droppedShare(times: number[]): Frames {
  let dropped = 0;
  for (let i = 1; i < times.length; i += 1) {
    dropped += Math.max(0, Math.round((times[i] - times[i - 1]) / FRAME_MS) - 1);
  }
  const drawn = Math.max(0, times.length - 1);
  return { dropped, share: dropped / Math.max(1, dropped + drawn) };
}

interface RoomOpen {
  openMs: number;
  frames?: { scroll: Frames; idle: Frames; scrollMs: number };
}

/** Opens a long room from the list; times the press to its newest row, then scrolls it to its first. */
function openRoom(fixture: Fixture, count: number, scroll: boolean): Promise<RoomOpen> {
  return onPage(fixture, async (page, server) => {
    // the room opens once the rooms sync has written every room, not against its last chunks
    let synced: Promise<void> | undefined;
    await signedInLoad(page, server, async () => {
      synced = groupsAsked(page);
    });
    const rid = historyRoom(count);
    const row = page.getByTestId(`rooms-list-view-item-${rid}`);
    await row.waitFor(VISIBLE);
    await synced;
    const messages = page.getByTestId('room-view-messages');
    const newest = messages.getByText(historyText(count, count - 1), { exact: false }).first();
    const start = Date.now();
    await row.click();
    await newest.waitFor(VISIBLE);
    const openMs = Date.now() - start;
    if (!scroll) return { openMs };
    const first = messages.getByText(historyText(count, 0), { exact: true }).first();
    await messages.hover();
    // what the page drops standing still on this machine, right before the scroll
    await page.evaluate(RECORD_FRAMES);
    await page.waitForTimeout(IDLE_MS);
    const idle = droppedShare((await page.evaluate(STOP_FRAMES)) as number[]);
    await page.evaluate(RECORD_FRAMES);
    const scrollStart = Date.now();
    const deadline = scrollStart + 300_000;
    while (!(await first.isVisible())) {
      if (Date.now() > deadline) throw new Error(`the first message of ${rid} never showed while scrolling`);
      await page.mouse.wheel(0, -1200);
      await page.waitForTimeout(50);
    }
    const times = (await page.evaluate(STOP_FRAMES)) as number[];
    return { openMs, frames: { scroll: droppedShare(times), idle, scrollMs: Date.now() - scrollStart } };
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`;

let fixture: Fixture | undefined;
const account = () => (fixture ??= benchAccount());

let opens: Promise<{ short: number[]; long: number[]; scrolled: RoomOpen['frames'] }> | undefined;
function roomOpens() {
  opens ??= (async () => {
    const short: number[] = [];
    const long: number[] = [];
    // side by side, in turns, so a drift of the machine's load hits both
    for (let round = 0; round < 3; round += 1) {
      short.push((await openRoom(account(), SHORT, false)).openMs);
      long.push((await openRoom(account(), LONG, false)).openMs);
    }
    const scrolled = (await openRoom(account(), LONG, true)).frames;
    return { short, long, scrolled };
  })();
  return opens;
}

export const cases: BenchCase[] = [];

export const figures: FigureCase[] = [
  {
    name: `browser, ${ROOMS.toLocaleString('en')} rooms: avatars asked for while the room list loads vs the rows drawn plus one screen`,
    maxRatio: 1,
    measure: async () => {
      const { requested, everDrawn, drawn, onScreen } = await countAvatars(account());
      return {
        ratio: requested / (everDrawn + onScreen),
        detail: `${requested} avatars; ${everDrawn} rows drawn during the load, ${drawn} at its end, ${onScreen} on screen`,
      };
    },
  },
  {
    name: `browser: a ${LONG.toLocaleString('en')}-message room opened (newest row drawn) vs a ${SHORT.toLocaleString('en')}-message one`,
    maxRatio: 1.5,
    measure: async () => {
      const { short, long } = await roomOpens();
      return { ratio: median(long) / median(short), detail: `${ms(median(long))} vs ${ms(median(short))} (medians of ${long.length})` };
    },
  },
  {
    // a loaded machine drops frames on a page standing still; the scroll is charged only with
    // what it drops beyond that
    name: `browser: frames dropped scrolling a ${LONG.toLocaleString('en')}-message room from its newest row to its first, beyond the same page standing still, vs 25%`,
    maxRatio: 1,
    measure: async () => {
      const { scroll, idle, scrollMs } = (await roomOpens()).scrolled!;
      const beyond = Math.max(0, scroll.share - idle.share);
      const percent = (share: number) => `${(share * 100).toFixed(1)}%`;
      return {
        ratio: beyond / 0.25,
        detail: `${percent(scroll.share)} dropped (${scroll.dropped} frames in ${ms(scrollMs)}), ${percent(idle.share)} standing still`,
      };
    },
  },
];
