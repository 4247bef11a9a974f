/*
 * Prints the layout of one element and its ancestors in the running app, and saves a screenshot.
 * It builds the web app, serves it from the devserver, signs in with a phone-sized page and opens
 * the view chosen by SCRIPT. The measuring then runs inside the page and returns one line per
 * element, from the one matching SEL up to the root.
 */
import { resolve } from 'node:path';
import { build } from 'vite';
import { startDevServer } from '../devserver/server';
import { launchBrowser } from './browser';
import { signedIn, openFromList } from './rooms';

const ROOT = '/work/wt/i55';
const OUT_DIR = '/tmp/i55/web';
async function main() {
  // Any non-empty NOBUILD skips the build and uses what OUT_DIR already holds.
  if (!process.env.NOBUILD) await build({ root: ROOT, mode: 'development', logLevel: 'warn', configFile: resolve(ROOT, 'vite.config.ts'), build: { outDir: OUT_DIR } });
  const browser = await launchBrowser();
  const server = await startDevServer({ staticDir: OUT_DIR });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const ctx = { page, server };
  await signedIn(ctx);
  // A value other than "room" or "actions" opens nothing and measures the page as it is after
  // sign-in.
  const script = process.env.SCRIPT ?? 'room';
  if (script === 'room') await openFromList(ctx, 'showcase');
  if (script === 'actions') { await openFromList(ctx, 'general'); await page.getByTestId('room-view-header-actions').click(); await page.getByTestId('room-actions-view').waitFor(); }
  await page.waitForTimeout(1500);
  // This function runs in the browser and cannot see variables of this module, so the selector is
  // passed as an argument.
  const out = await page.evaluate((sel) => {
    let el = document.querySelector(sel) as HTMLElement | null;
    const lines: string[] = [];
    while (el) {
      const cs = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      // h is the height on screen and sh the height of the content: h=600 with sh=900 means 300
      // pixels do not fit.
      lines.push(`${el.tagName} tid=${el.dataset.testid ?? ''} h=${Math.round(r.height)} sh=${el.scrollHeight} y=${Math.round(r.y)} display=${cs.display} flex=${cs.flex} dir=${cs.flexDirection} minH=${cs.minHeight} ovf=${cs.overflow} pos=${cs.position} cls=${el.className.slice(0,60)}`);
      el = el.parentElement;
    }
    return lines.join('\n');
  }, process.env.SEL ?? '[data-testid="room-view"]');
  console.log(out);
  await page.screenshot({ path: '/tmp/i55/shot.png' });
  await context.close(); await server.close(); await browser.close();
}
main().then(() => process.exit(0), e => { console.error(e); process.exit(1); });
