/*
 * Runs the deep link watcher against two real dev servers and compares the headers each receives
 * with its /api/info request. The Basic credentials are bound to the current server and the
 * two-factor answer sits in the shared custom headers, so following a link to either server shows
 * whether they travel with the check.
 */
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { setBasicAuth } from '../../../server/ServerApi';
import { settings } from '../../../server/sdk/settings';
import { deepLinkingOpen } from '../../actions/deepLinking';
import { deepLinkWatcher } from '../deepLinking';
import { resetStores, startHandler, until, type Harness } from './sagaTesting';

// The server check of a link to a server the app does not know, over real sockets: another
// server's credentials stay with that server.
describe('the server check of a link', () => {
  let current: DevServer;
  let linked: DevServer;
  let h: Harness;

  beforeAll(async () => {
    [current, linked] = await Promise.all([startDevServer(), startDevServer()]);
  });
  afterAll(() => Promise.all([current.close(), linked.close()]));
  beforeEach(async () => {
    await resetStores();
    h = startHandler(deepLinkWatcher);
    setBasicAuth('dXNlcjpwYXNz', current.url);
    settings.customHeaders = { ...settings.customHeaders, 'x-2fa-code': '123456', 'x-2fa-method': 'totp' };
  });
  afterEach(() => {
    h.stop();
    // The credentials are set outside the harness, so stopping it does not remove them.
    setBasicAuth(null);
    current.control.clear();
    linked.control.clear();
  });

  // The target is a function because the table is built before beforeAll has started the servers.
  it.each([
    ['another server gets neither the Basic credentials nor the two-factor answer', () => linked, false],
    ['the server they belong to still gets them', () => current, true],
  ])('%s', async (_label, target, carries) => {
    const server = target();
    h.store.dispatch(deepLinkingOpen({ host: server.url, path: 'channel/general' }));
    await until(() => server.control.requests.some(request => request.path === '/api/info'));
    const { headers } = server.control.requests.find(request => request.path === '/api/info')!;
    expect([headers.authorization, headers['x-2fa-code'], headers['x-2fa-method']]).toEqual(
      carries ? ['Basic dXNlcjpwYXNz', '123456', 'totp'] : [undefined, undefined, undefined],
    );
    // Ordinary headers still reach both servers; only the credentials depend on the target.
    expect(headers['user-agent']).toMatch(/^ZQ Mobile; /);
  });
});
