// Reading what a user at a given window size can see: whether a row stands inside the window,
// and scrolling a list with the mouse wheel until a row shows.
import type { Locator, Page } from 'playwright-core';
import { expectTrue } from './journey';

/** The row stands wholly inside the window, not cut by its edges. */
export async function expectInWindow(page: Page, locator: Locator, what: string): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout: 15_000 });
  const box = await locator.boundingBox();
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  expectTrue(box !== null, `${what} has no box`);
  const inside = box.y >= -1 && box.x >= -1 && box.y + box.height <= height + 1 && box.x + box.width <= width + 1;
  expectTrue(inside, `${what} is not inside the ${width}x${height} window: ${JSON.stringify(box)}`);
}

/** The page itself never scrolls: every screen scrolls inside its own lists. */
export async function expectPageStill(page: Page): Promise<void> {
  const scroll = await page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    return { top: root.scrollTop, height: root.scrollHeight, window: window.innerHeight };
  });
  expectTrue(scroll.top === 0 && scroll.height <= scroll.window + 1, `the page scrolls as a whole: ${JSON.stringify(scroll)}`);
}

/** Turns the wheel over `area` (down for positive `dy`) until `target` shows inside the window. */
export async function wheelTo(page: Page, area: Locator, target: Locator, dy: number, what: string): Promise<void> {
  const { height } = page.viewportSize() ?? { height: 0 };
  for (let turn = 0; turn < 80; turn += 1) {
    const box = (await target.count()) > 0 && (await target.first().isVisible()) ? await target.first().boundingBox() : null;
    if (box && box.y >= 0 && box.y + box.height <= height) return;
    await area.hover();
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(150);
  }
  throw new Error(`${what} never came into the window under the wheel`);
}
