// The app as its users get it, for the browser benchmarks: the production web build served by
// devserver, in the headless chromium the journeys use, at phone size. Built once and launched
// once per run; a browser that went away (killed for memory on a loaded machine, crashed) is
// launched again for the next page instead of failing every figure after it.
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import type { Fixture } from '../devserver/fixture';
import { launchBrowser } from '../e2e/browser';
import { buildProbe } from '../e2e/probeBuild';
import { PHONE_VIEWPORT } from '../e2e/journey';

export const ROOT = resolve(__dirname, '..');
export const OUT_DIR = resolve(ROOT, 'dist', 'bench-web');
export const VISIBLE = { state: 'visible', timeout: 60_000 } as const;

/**
 * Resolves when the page first asks the server for the contact groups from now on: the rooms
 * sync asks for them once it has written every room.
 */
export function groupsAsked(page: Page): Promise<void> {
  const GROUPS = 'chat-groups/get';
  return new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('the rooms sync did not end within two minutes')), 120_000).unref();
    page.on('websocket', socket => socket.on('framesent', frame => String(frame.payload).includes(GROUPS) && resolve()));
    page.on('request', request => (request.url().includes(GROUPS) || (request.postData() ?? '').includes(GROUPS)) && resolve());
  });
}

// The page's own name for a signal to the benchmark (see pageSignals).
export const SIGNAL = '__benchSignal';

export type NextSignal = (name: string, timeoutMs?: number) => Promise<void>;

/**
 * Signals the page sends by calling `window.__benchSignal(name)`, a binding of the browser's
 * own that survives navigations. Waiting for a drawn row with the driver's selectors would
 * evaluate the driver's scripts on the page's main thread while it loads (15 ms on a slow
 * machine), and time them with the page. `next(name)` resolves on the first such call after it.
 */
export async function pageSignals(page: Page): Promise<NextSignal> {
  const cdp = await page.context().newCDPSession(page);
  const waiting = new Map<string, Set<() => void>>();
  cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name !== SIGNAL) return;
    const resolvers = waiting.get(payload);
    waiting.delete(payload);
    resolvers?.forEach(resolve => resolve());
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: SIGNAL });
  return (name, timeoutMs = 60_000) => {
    const signalled = new Promise<void>((resolve, reject) => {
      const resolvers = waiting.get(name) ?? new Set();
      waiting.set(name, resolvers);
      const timer = setTimeout(() => {
        resolvers.delete(done);
        reject(new Error(`the page did not signal "${name}" within ${timeoutMs} ms`));
      }, timeoutMs);
      timer.unref();
      function done() {
        clearTimeout(timer);
        resolve();
      }
      resolvers.add(done);
    });
    // a wait that the page's work gave up on before awaiting it is no failure of its own
    signalled.catch(() => undefined);
    return signalled;
  };
}

let built: Promise<void> | undefined;
function buildOnce(): Promise<void> {
  built ??= (async () => {
    process.env.VESSA_DEV_SERVER = 'same-origin';
    const { build } = await import('vite');
    await build({ root: ROOT, mode: 'production', logLevel: 'error', configFile: resolve(ROOT, 'vite.config.ts'), build: { outDir: OUT_DIR } });
  })();
  return built;
}

const pages = new Map<string, Promise<string>>();

/**
 * Builds the page bench/pages/<page> for production into a folder of its own beside the app's
 * build (after it, which empties the whole folder), so that it shares no part with the others
 * and leaves the app's parts as its users get them; gives its path on the server. Built once a run.
 */
export function ownBuildPage(folder: string, page: string): Promise<string> {
  let path = pages.get(folder);
  if (!path) {
    path = buildOnce().then(() => buildProbe(folder, page, { from: resolve(ROOT, 'bench', 'pages'), into: OUT_DIR, mode: 'production' }));
    pages.set(folder, path);
  }
  return path;
}

let running: Promise<Browser> | undefined;
const launched = new Set<Browser>();
process.once('exit', () => launched.forEach(open => void open.close()));

async function launch(): Promise<Browser> {
  await buildOnce();
  const opened = await launchBrowser();
  launched.add(opened);
  opened.once('disconnected', () => launched.delete(opened));
  return opened;
}

export function browser(): Promise<Browser> {
  if (!running) {
    const launching = launch();
    running = launching;
    // only the browser that went away (or never came) is forgotten, not one launched after it
    const forget = () => {
      if (running === launching) running = undefined;
    };
    launching.then(opened => opened.once('disconnected', forget), forget);
  }
  return running;
}

/** The failures a browser or page that went away under the work gives. */
export function isBrowserGone(error: unknown): boolean {
  return /has been closed|Target crashed|Browser closed|browser has disconnected/i.test(String(error));
}

/**
 * A fresh devserver and page; `work` runs on them and both are closed after. Work that failed
 * because the browser went away under it runs once more on a new browser.
 */
export async function onPage<T>(fixture: Fixture | undefined, work: (page: Page, server: DevServer) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    // The devserver answers from this process: without a collection first, the garbage of the
    // runs before (large accounts, their answers) pauses it at random inside a timed load.
    (globalThis as { gc?: () => void }).gc?.();
    const chromium = await browser();
    const server = await startDevServer({ staticDir: OUT_DIR, fixture });
    const context = await chromium.newContext({ viewport: PHONE_VIEWPORT });
    try {
      return await work(await context.newPage(), server);
    } catch (error) {
      if (attempt >= 2 || !(isBrowserGone(error) || !chromium.isConnected())) throw error;
      process.stdout.write(`the browser went away (${String(error).split('\n')[0]}); once more on a new one\n`);
      await chromium.close().catch(() => undefined);
    } finally {
      await context.close().catch(() => undefined);
      await server.close();
    }
  }
}
