import type { Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';

export interface JourneyContext {
  page: Page;
  server: DevServer;
}

export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
}

export function expectTrue(condition: unknown, message: string): asserts condition {
  if (!condition) {
    throw new Error(message);
  }
}

export interface PageErrors {
  /** Fails the journey when the page threw anything uncaught since the guard was set. */
  expectNone(): void;
}

/** Collects the page's uncaught errors from now on. */
export function watchPageErrors(page: Page): PageErrors {
  const errors: string[] = [];
  page.on('pageerror', error => errors.push(String(error)));
  return {
    expectNone: () => expectTrue(errors.length === 0, `page errors: ${errors.join('; ')}`),
  };
}

/** Opens the app with a page-error guard and waits for its root view. */
export async function openApp({ page, server }: JourneyContext): Promise<PageErrors> {
  const errors = watchPageErrors(page);
  await page.goto(`${server.url}/`);
  await page.getByTestId('app-root').waitFor({ state: 'visible', timeout: 15_000 });
  return errors;
}
