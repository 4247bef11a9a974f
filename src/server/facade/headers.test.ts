/*
 * Checks the headers the app sends, which servers receive credentials, and how preferences are
 * stored. Requests of `serverFetch` go to a real dev server, while the origin tests replace
 * `fetch` and the websocket so that they can use made-up hosts. Most header tests revolve around
 * one shared object, `settings.customHeaders`: Basic authorization and the two-factor answer are
 * put there, a connect to another server removes them, and a logout removes the two-factor part.
 * Because that state outlives a single call, the facade is reset after each test that works with
 * it.
 */
import { downClient, recordingStore, resetFacade } from './__tests__/facadeTesting';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { getDeviceFacts } from '../../platform/deviceFacts';
import { resetKeyValueStores, privateStore } from '../../platform/keyValue';
import { settings } from '../sdk/settings';
import { ServerApi } from '../ServerApi';
import { setClientFactory } from './client';
import { clearTwoFactorHeaders, headers, originOf, setBasicAuth, userAgentText } from './headers';
import { CRASH_REPORT_KEY, getAllowCrashReport, getSortPreferences, saveSortPreference } from './preferences';
import { serverFetch } from './serverFetch';
import { Tavrix } from '../sdk/Tavrix';
import { setWebSocketFactory } from '../../platform/websocket';
import { handWebSockets } from '../sdk/__tests__/handWebSocket';

describe('user agent', () => {
  it.each([
    [{ isIOS: false, systemVersion: '14', appVersion: '1.2.3', buildNumber: '45' }, 'ZQ Mobile; android 14; v1.2.3 (45)'],
    [{ isIOS: true, systemVersion: '17.4', appVersion: '4.0.0', buildNumber: '7' }, 'ZQ Mobile; ios 17.4; v4.0.0 (7)'],
  ])('%j reads %s', (facts, text) => {
    // The row's facts are laid over the device's own, so the expected text does not depend on
    // where the test runs.
    expect(userAgentText({ ...getDeviceFacts(), ...facts })).toBe(text);
  });

  it('is the whole of the app-wide headers at load', () => {
    expect(headers).toEqual({ 'User-Agent': userAgentText() });
  });
});

describe('serverFetch', () => {
  let server: DevServer;
  const sent = () => server.control.requests[server.control.requests.length - 1].headers;

  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    recordingStore();
    server.control.clear();
  });
  afterEach(() => resetFacade());

  it("sends the app-wide headers over the caller's, whatever the caller's letter case", async () => {
    // The names differ only in letter case, so merging them as plain object keys would keep both.
    // The exact match below shows that the app's value alone arrives.
    await serverFetch(`${server.url}/api/info`, { headers: { 'user-agent': 'Caller', 'X-Extra': 'kept' } });
    expect(sent()['user-agent']).toBe(userAgentText());
    expect(sent()['x-extra']).toBe('kept');
  });

  it('adds Basic authorization for its own server only; without a value the user agent alone returns', async () => {
    // The second argument ties the value to a server; requests to other origins go without it.
    setBasicAuth('dXNlcjpwYXNz', server.url);
    await serverFetch(`${server.url}/api/info`);
    expect(sent().authorization).toBe('Basic dXNlcjpwYXNz');
    // A second server on the same machine listens on another port, and that alone makes it a
    // different origin.
    const other = await startDevServer();
    try {
      await serverFetch(`${other.url}/api/info`);
      expect(other.control.requests[0].headers.authorization).toBeUndefined();
      expect(other.control.requests[0].headers['user-agent']).toBe(userAgentText());
    } finally {
      await other.close();
    }
    // A two-factor header is planted first, to show that clearing the Basic value resets the whole
    // object and not just `Authorization`.
    settings.customHeaders = { ...settings.customHeaders, 'x-2fa-code': '1' };
    setBasicAuth(null);
    expect(settings.customHeaders).toEqual(headers);
  });

  // `early` starts before the first abort and has no signal, so neither abort touches it. `late`
  // starts after the first abort and carries a signal, which the second abort fires. The 200 ms
  // delay keeps both requests open past the 50 ms wait, so the second abort meets them in flight.
  it('fails with "Aborted" after abort; a request started before the first abort carries no signal', async () => {
    server.control.respond('GET /api/info', { body: { success: true }, delayMs: 200, times: 2 });
    const early = serverFetch(`${server.url}/api/info`);
    ServerApi.abort();
    const late = serverFetch(`${server.url}/api/info`);
    await new Promise(resolve => setTimeout(resolve, 50));
    ServerApi.abort();
    await expect(late).rejects.toThrow(/^Aborted$/);
    await expect(early).resolves.toMatchObject({ status: 200 });
  });
});

describe('credentials stay with their server', () => {
  beforeEach(() => {
    recordingStore();
    // Connects in this group use clients from the test helper, so the example hosts need no server
    // behind them.
    setClientFactory(host => downClient(host, []));
  });
  afterEach(() => {
    setClientFactory();
    return resetFacade();
  });

  // Scheme, host and port decide; path and letter case do not. Port 443 is the default for https,
  // so naming it changes nothing. The fourth row shares only the beginning of the host name, and
  // in the last the text before the @ is user information, so the host is b.example.
  it.each([
    ['https://a.example', 'https://a.example/', true],
    ['https://a.example:443/chat', 'HTTPS://A.example', true],
    ['https://a.example', 'http://a.example', false],
    ['https://a.example', 'https://a.example.evil.test', false],
    ['https://a.example', 'https://user@b.example', false],
  ])('%s and %s share an origin: %s', (a, b, same) => {
    expect(originOf(a) === originOf(b)).toBe(same);
  });

  it('a connect to another server drops the two-factor answer and the Basic credentials of the first', async () => {
    setBasicAuth('YTpi', 'https://a.example');
    await ServerApi.connect({ server: 'https://a.example' });
    // Set by hand to the headers a two-factor answer leaves behind. The connect to the same server
    // keeps them, and the one to b.example drops them together with the Basic value.
    settings.customHeaders = { ...settings.customHeaders, 'x-2fa-code': '123456', 'x-2fa-method': 'totp' };
    await ServerApi.connect({ server: 'https://a.example' });
    expect(settings.customHeaders).toEqual({ ...headers, Authorization: 'Basic YTpi', 'x-2fa-code': '123456', 'x-2fa-method': 'totp' });
    await ServerApi.connect({ server: 'https://b.example' });
    expect(settings.customHeaders).toEqual(headers);
  });

  describe('a server client sends them only to the origin they belong to', () => {
    const own = 'https://chat.own.example';
    // Kept so that the real `fetch` can be put back after each test; the mock would otherwise stay
    // in place globally.
    const realFetch = global.fetch;
    let fetched: jest.Mock;

    beforeEach(() => {
      fetched = jest.fn(async () => new Response(JSON.stringify({ success: true }), { status: 200 }));
      global.fetch = fetched as typeof fetch;
      setBasicAuth('b3duOnNlY3JldA==', own);
      settings.customHeaders = { ...settings.customHeaders, 'x-2fa-code': '123456', 'x-2fa-method': 'totp' };
    });
    afterEach(() => {
      global.fetch = realFetch;
      setWebSocketFactory();
    });

    // The third row adds the default port and a path to the own server's address: still the same
    // origin, so the credentials go along.
    it.each([
      ['another server', 'https://chat.other.example', false],
      ['the own server', own, true],
      ['the own server under a path', `${own}:443/team`, true],
    ])('%s: REST request and websocket handshake', async (_label, host, carries) => {
      // Has to be installed before the client connects, so that the first socket recorded is this
      // client's.
      const sockets = handWebSockets();
      const client = new Tavrix({ host, useSsl: true });
      await client.get('me');
      // The connect is not awaited, since the hand-driven socket is never told to open here. One
      // turn of the event loop lets the handshake start, and the catch absorbs a rejection when
      // the client is disconnected.
      void client.connect().catch(() => undefined);
      await new Promise(resolve => setImmediate(resolve));
      await client.disconnect();
      const rest = (fetched.mock.calls[0] as [string, RequestInit])[1].headers as Record<string, string>;
      // The REST request and the handshake must agree, so both go through the same check.
      for (const sent of [rest, sockets[0].headers]) {
        const credentials = { Authorization: sent.Authorization, code: sent['x-2fa-code'], method: sent['x-2fa-method'] };
        expect(credentials).toEqual(
          carries ? { Authorization: 'Basic b3duOnNlY3JldA==', code: '123456', method: 'totp' } : { Authorization: undefined, code: undefined, method: undefined },
        );
        // The user agent is no credential: it is expected in every row, including the one for
        // another server.
        expect(sent['User-Agent']).toBe(userAgentText());
      }
    });
  });

  // Both two-factor headers go, while the Basic value stays, since it belongs to the server and
  // not to the login.
  it('logout clears the two-factor answer and keeps the rest', () => {
    settings.customHeaders = { ...headers, Authorization: 'Basic YTpi', 'x-2fa-code': '1', 'x-2fa-method': 'email' };
    clearTwoFactorHeaders();
    expect(settings.customHeaders).toEqual({ ...headers, Authorization: 'Basic YTpi' });
  });
});

describe('preferences', () => {
  beforeEach(() => resetKeyValueStores());

  // Nothing stored counts as consent. The flag is stored as text, and the string "false" turns
  // reports off.
  it('allows crash reports until "false" is stored', async () => {
    await expect(getAllowCrashReport()).resolves.toBe(true);
    await privateStore.setItem(CRASH_REPORT_KEY, 'false');
    await expect(getAllowCrashReport()).resolves.toBe(false);
  });

  it('merges sort preferences, the new fields winning', async () => {
    await saveSortPreference({ sortBy: 'activity' });
    await saveSortPreference({ groupByType: true, sortBy: 'alphabetical' });
    await expect(getSortPreferences()).resolves.toEqual({ sortBy: 'alphabetical', groupByType: true });
  });

  // If each save read the stored record and wrote it back on its own, both would start from
  // `showUnread` alone and the later write would lose the other's field. All three fields must
  // survive, so overlapping saves have to build on each other.
  it('keeps both of two saves started without waiting', async () => {
    await saveSortPreference({ showUnread: true });
    const first = saveSortPreference({ groupByType: true });
    const second = saveSortPreference({ groupsEnabled: true });
    await Promise.all([first, second]);
    await expect(getSortPreferences()).resolves.toEqual({ showUnread: true, groupByType: true, groupsEnabled: true });
  });
});
