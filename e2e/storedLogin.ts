import type { Page } from 'playwright-core';
import { storeLogin, type Login } from './journey';

export type { Login };

/** A login devserver issued to alice, stored as an earlier version of the app left it. */
export function storeAlicesLogin(page: Page): Promise<Login> {
  return storeLogin(page);
}
