// The web login against the devserver: the provider's form, the server's OAuth return and the
// REST login with the credential record, as the app's web view and facade walk them.
import { Base64 } from 'js-base64';
import { startDevServer, type DevServer } from './server';
import { credentialOf, walkWebLogin } from './oauthTesting';

/**
 * Must consist of letters and digits, at most 128, or credentialTokenOfState turns it down.
 */
const TOKEN = 'T'.repeat(43);

describe('devserver web login', () => {
  let server: DevServer;
  beforeEach(async () => {
    server = await startDevServer();
  });
  afterEach(() => server.close());

  // Defaults are worked out at each call, so they see the current server's address; passing
  // undefined for redirect selects the default. encodeURI gives URL-safe Base64, which can stand
  // in the query without further escaping.
  const authorize = (redirect = `${server.url}/_oauth/vessa`, state = Base64.encodeURI(JSON.stringify({ loginStyle: 'popup', credentialToken: TOKEN, isCordova: true }))) =>
    `${server.url}/idp/realms/Production/protocol/openid-connect/auth?client_id=cid&redirect_uri=${redirect}&response_type=code&state=${state}&scope=openid profile`;

  // Returns the raw response, so that tests can check the status of a refused login as well as the
  // body.
  const restLogin = (body: unknown) =>
    fetch(`${server.url}/api/v1/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  it('lists its provider with a whole address, and signs a user in through it once', async () => {
    const listed = await (await fetch(`${server.url}/api/v1/settings.oauth`)).json();
    expect(listed.services[0]).toMatchObject({ service: 'vessa', custom: true, serverURL: `${server.url}/idp` });

    const page = await (await fetch(authorize())).text();
    expect(page).toContain('name="username"');

    // Walks both redirects: the form's answer carries the code, and the return address answers
    // with the credential record after the "#".
    const { returnAddress, credentialAddress } = await walkWebLogin(authorize(), 'alice', 'alice-pass');
    expect(returnAddress).toMatch(new RegExp(`^${server.url}/_oauth/vessa\\?code=`));
    expect(credentialAddress.startsWith(`${server.url}/_oauth/vessa?close#`)).toBe(true);
    const record = credentialOf(credentialAddress);
    // The token made by the app comes back unchanged after its way through the state text, which
    // ties the record to the login that asked for it.
    expect(record.credentialToken).toBe(TOKEN);

    const answer = await (await restLogin({ oauth: record })).json();
    expect(answer).toMatchObject({ status: 'success', data: { userId: 'u-alice', authToken: expect.any(String), me: { username: 'alice' } } });
    // The same record fails the second time because redeemCredential deletes the pair when it
    // succeeds.
    expect((await restLogin({ oauth: record })).status).toBe(401);
    // A spent code gives nothing either.
    expect((await fetch(returnAddress, { redirect: 'manual' })).status).toBe(400);
  });

  // The walks are wrapped in functions because this table is built before beforeEach has started a
  // server.
  it.each([
    ['a wrong password', () => walkWebLogin(authorize(), 'alice', 'nope')],
    ['a return address on another host', () => walkWebLogin(authorize('https://elsewhere.example/_oauth/vessa'), 'alice', 'alice-pass')],
    ['a state without a credential token', () => walkWebLogin(authorize(undefined, 'bm90LWpzb24'), 'alice', 'alice-pass')],
  ])('%s ends without a credential', async (_label, walk) => {
    // The error comes from redirectOf, which throws on any answer but a 302 with a location, so
    // each case must stop at one of the two steps.
    await expect(walk()).rejects.toThrow(/expected a redirect/);
  });

  // The form accepts dana as a login although her account has no user name yet, which the empty
  // username in the login answer shows.
  it('signs in the user without a user name by the e-mail name, and suggests one', async () => {
    const record = credentialOf((await walkWebLogin(authorize(), 'dana', 'dana-pass')).credentialAddress);
    const { data } = await (await restLogin({ oauth: record })).json();
    expect(data.me.username).toBe('');
    // Asked with the id and token of the login just made, so the session has to work before a user
    // name is set.
    const suggestion = await fetch(`${server.url}/api/v1/users.getUsernameSuggestion`, {
      headers: { 'X-User-Id': data.userId, 'X-Auth-Token': data.authToken },
    });
    expect(await suggestion.json()).toEqual({ result: 'dana.drake', success: true });
  });
});
