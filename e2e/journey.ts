import type { Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';

export interface JourneyContext {
  page: Page;
  server: DevServer;
}

export interface Viewport {
  width: number;
  height: number;
}

/** A phone: the browser's default size is wider than the split layout's threshold. */
export const PHONE_VIEWPORT: Viewport = { width: 390, height: 844 };
/** A tablet in landscape: its shorter side makes the app a tablet, its width splits the layout. */
export const TABLET_VIEWPORT: Viewport = { width: 1280, height: 800 };

export interface Journey {
  name: string;
  /** The page's size; a phone's when not given. */
  viewport?: Viewport;
  run(ctx: JourneyContext): Promise<void>;
}

export function expectTrue(condition: unknown, message: string): asserts condition {
  if (!condition) {
    throw new Error(message);
  }
}

/** Polls a check on the test side (the server's state) for up to five seconds. */
export async function waitUntil(check: () => boolean, what: string): Promise<void> {
  for (let tries = 0; tries < 50; tries += 1) {
    if (check()) return;
    await new Promise(resolve => setTimeout(resolve, 100));
  }
  throw new Error(`timed out: ${what}`);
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

export interface Login {
  userId: string;
  authToken: string;
}

/**
 * Stores a login that devserver issued to the demo user as an earlier version of the app left
 * it (the token keys, and the older server list holding the token); the next page load
 * restores it.
 */
export async function storeLogin(page: Page, user = 'alice', password = 'alice-pass'): Promise<Login> {
  const login = await page.evaluate(
    async credentials => {
      const response = await fetch('/api/v1/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(credentials),
      });
      return ((await response.json()) as { data: Login }).data;
    },
    { user, password },
  );
  expectTrue(typeof login?.authToken === 'string', `devserver gave no login: ${JSON.stringify(login)}`);
  await page.evaluate(({ userId, authToken }) => {
    const origin = window.location.origin;
    localStorage.setItem('vessa.secure.VESSA_LOGIN_TOKEN', authToken);
    localStorage.setItem(`vessa.secure.VESSA_LOGIN_TOKEN-${origin}`, userId);
    localStorage.setItem('vessa.shared.currentServer', origin);
    localStorage.setItem('vessa.shared.kServers', JSON.stringify([{ kAuthServerURL: origin, kAuthToken: authToken, kUserId: userId }]));
  }, login);
  return login;
}
