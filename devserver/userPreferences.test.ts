/*
 * Saves preferences through ServerApi and reads the result back through a separate login, so the
 * check sees what the server stored and not what the client remembers. Each test has its own
 * server, while ServerApi is shared between them.
 */
import { ServerApi } from '../src/server/ServerApi';
import { startLoggedIn, stopLoggedIn, type LoggedIn } from '../src/server/operations/__tests__/operationsTesting';

// The preferences method keeps the interface language, which "me" gives at later logins.
describe('saveUserPreferences on the devserver', () => {
  let env: LoggedIn;

  beforeEach(async () => {
    env = await startLoggedIn();
    // A static value outlives a single test, so it is reset before each one.
    ServerApi.code = null;
  });
  afterEach(() => stopLoggedIn(env));

  // Logs in anew on every call and asks "me" with the id and token of that login.
  const me = async () => {
    const login = await fetch(`${env.server.url}/api/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user: 'alice', password: 'alice-pass' }),
    });
    const { data } = (await login.json()) as { data: { userId: string; authToken: string } };
    const answer = await fetch(`${env.server.url}/api/v1/me`, { headers: { 'X-User-Id': data.userId, 'X-Auth-Token': data.authToken } });
    return (await answer.json()) as { language?: string };
  };

  it('stores the language for the next login', async () => {
    await ServerApi.saveUserPreferences({ language: 'pt-BR' });
    expect((await me()).language).toBe('pt-BR');
  });

  it.each([
    ['a language that is no tag', { language: '../../etc' }],
    ['a language that is no text', { language: 42 }],
  ])('refuses %s and keeps the stored one', async (_label, preferences) => {
    // Set directly in the state, so that a refused value can be told from a stored one: the answer
    // must still be "de".
    env.server.state.users.get('u-alice')!.language = 'de';
    await expect(ServerApi.saveUserPreferences(preferences)).rejects.toMatchObject({ error: 'error-invalid-settings' });
    expect((await me()).language).toBe('de');
  });
});
