import type { Page } from 'playwright-core';
import { expectTrue } from './journey';

export interface Login {
  userId: string;
  authToken: string;
}

/**
 * Logs in at devserver from the page and stores the login as an earlier version of the app
 * left it: the token keys, and the older server list holding the token. The next load of the
 * app restores it.
 */
export async function storeLogin(page: Page, user = 'alice', password = `${user}-pass`): Promise<Login> {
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
