// Reading what a user at a given window size can see: whether a row stands inside the window,
// and scrolling a list with the mouse wheel until a row shows.
import type { Locator, Page } from 'playwright-core';
import { expectTrue } from './journey';

/**
 * The row stands wholly inside the window, not cut by its edges. A sheet slides in after it
 * shows, and slowly on a busy machine, so the row is read until it stands inside and still.
 */
export async function expectInWindow(page: Page, locator: Locator, what: string): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout: 15_000 });
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  const isInside = (b: { x: number; y: number; width: number; height: number }) =>
    b.y >= -1 && b.x >= -1 && b.y + b.height <= height + 1 && b.x + b.width <= width + 1;
  let box = await locator.boundingBox();
  const deadline = Date.now() + 5_000;
  while (Date.now() < deadline) {
    await page.waitForTimeout(100);
    const next = await locator.boundingBox();
    const still = box !== null && next !== null && Math.abs(next.x - box.x) < 0.5 && Math.abs(next.y - box.y) < 0.5;
    box = next;
    if (still && box !== null && isInside(box)) return;
  }
  expectTrue(box !== null, `${what} has no box`);
  expectTrue(isInside(box), `${what} is not inside the ${width}x${height} window: ${JSON.stringify(box)}`);
}

/** The page itself never scrolls: every screen scrolls inside its own lists. */
export async function expectPageStill(page: Page): Promise<void> {
  const scroll = await page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    return { top: root.scrollTop, height: root.scrollHeight, window: window.innerHeight };
  });
  expectTrue(scroll.top === 0 && scroll.height <= scroll.window + 1, `the page scrolls as a whole: ${JSON.stringify(scroll)}`);
}

/**
 * Turns the wheel over `area` (down for positive `dy`) until `target` shows inside the window,
 * for as long as the list takes to load its rows rather than a fixed number of turns. A turn
 * moves at most half the window, so a row cannot pass from one side of the window to the other
 * in one turn; a row the list carried past anyway (a page of rows landing under the wheel) is
 * turned back to.
 */
export async function wheelTo(page: Page, area: Locator, target: Locator, dy: number, what: string, timeoutMs = 60_000): Promise<void> {
  const { height } = page.viewportSize() ?? { height: 0 };
  const step = Math.sign(dy) * Math.min(Math.abs(dy), Math.max(100, Math.floor(height / 2)));
  const deadline = Date.now() + timeoutMs;
  let last: { y: number; height: number } | null = null;
  while (Date.now() < deadline) {
    const box = (await target.count()) > 0 && (await target.first().isVisible()) ? await target.first().boundingBox() : null;
    last = box;
    if (box && box.y >= 0 && box.y + box.height <= height) return;
    // turning up moves the rows down: a row below the window was passed, and so on
    const passed = box !== null && (step < 0 ? box.y + box.height > height : box.y < 0);
    await area.hover();
    await page.mouse.wheel(0, passed ? -step / 2 : step);
    await page.waitForTimeout(150);
  }
  const where = last ? `last at ${Math.round(last.y)} to ${Math.round(last.y + last.height)} in a window of ${height}` : 'never drawn';
  throw new Error(`${what} never came into the window under the wheel (${where})`);
}
