import type { Page } from 'playwright-core';
import { expectTrue } from './journey';

export interface Login {
  userId: string;
  authToken: string;
}

/**
 * A login devserver issued to alice, stored in the page as an earlier version of the app left
 * it: the token keys, and the older server list holding the token. The next load restores it.
 */
export async function storeAlicesLogin(page: Page): Promise<Login> {
  const login = await page.evaluate(async () => {
    const response = await fetch('/api/v1/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user: 'alice', password: 'alice-pass' }),
    });
    return ((await response.json()) as { data: { userId: string; authToken: string } }).data;
  });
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
