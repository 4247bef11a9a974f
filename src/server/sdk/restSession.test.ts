/*
 * Exercises the REST session end to end: answers are scripted or produced by a dev server, and the
 * recorded requests show what really went out. One server serves the whole first suite, while
 * scripted answers, shared headers and the session are renewed before each test. The second suite
 * uses a plain HTTP server of its own to compare request addresses exactly. Between them the tests
 * pin down which statuses fail, when a login starts and ends, which headers travel and what the
 * log may contain.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { RestSession } from './restSession';
import { settings } from './settings';
import { recordingLogger } from './testLogger';
import type { LoginRecord } from './types';

describe('RestSession against devserver', () => {
  let server: DevServer;
  let session: RestSession;

  // Starting the server is the costly step, so it happens once; the per-test reset below is what
  // keeps the cases apart.
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.control.clear();
    settings.customHeaders = {};
    session = new RestSession({ host: server.url });
  });

  // Looks at the recorded list at the moment of the call, so it belongs after the awaited request.
  // With nothing recorded it gives undefined.
  const lastRequest = () => server.control.requests[server.control.requests.length - 1];

  // 399 is the upper edge of the success range, and the caller gets the body alone, without the
  // status.
  it.each([200, 399])('status %i succeeds with the body', async status => {
    server.control.respond('GET /api/v1/x', { status, body: { value: 1 } });
    await expect(session.get('x')).resolves.toEqual({ value: 1 });
  });

  // 400 is the first refused status. The rejection is a plain record of status and data, not an
  // Error, which is why it is compared with toEqual.
  it.each([400, 401, 404, 500, 599])('status %i fails with the answer record', async status => {
    server.control.respond('POST /api/v1/x', { status, body: { success: false, error: 'nope' } });
    await expect(session.post('x', { a: 1 })).rejects.toEqual({ status, data: { success: false, error: 'nope' } });
  });

  // Walks through the conditions for the event in turn. The first two 401s arrive while no login
  // is held; then, with alice logged in, a 403 has the wrong status and "totp-required" asks for a
  // second factor. The last 401 meets every condition, so exactly one "me" is collected.
  it('says the login is over only for a 401 to a request made with the held login', async () => {
    const ended: unknown[] = [];
    session.on('unauthorized', endpoint => ended.push(endpoint));
    server.control.respond('GET /api/v1/me', { status: 401, body: { status: 'error' }, times: 1 });
    await expect(session.get('me')).rejects.toMatchObject({ status: 401 });
    await expect(session.login({ user: 'alice', password: 'wrong' })).rejects.toMatchObject({ status: 401 });
    expect(ended).toEqual([]);
    await session.login({ user: 'alice', password: 'alice-pass' });
    server.control.respond('GET /api/v1/me', { status: 403, body: { status: 'error' }, times: 1 });
    await expect(session.get('me')).rejects.toMatchObject({ status: 403 });
    server.control.respond('GET /api/v1/me', { status: 401, body: { error: 'totp-required' }, times: 1 });
    await expect(session.get('me')).rejects.toMatchObject({ status: 401 });
    // Makes the server forget the token while the session still holds its login, which produces a
    // genuine 401 instead of a scripted one.
    server.state.tokens.clear();
    await expect(session.get('me')).rejects.toMatchObject({ status: 401 });
    expect(ended).toEqual(['me']);
  });

  // 404 fails the built-in success test, so the pattern alone turns this answer into a resolved
  // body.
  it('takes an extra success pattern for a refused status', async () => {
    server.control.respond('GET /api/v1/x', { status: 404, body: { gone: true } });
    await expect(session.get('x', {}, true, /404/)).resolves.toEqual({ gone: true });
  });

  // A null body would tell the caller nothing, so the status comes along with it. The second call
  // passes no data, and the request still carries an empty JSON object.
  it('gives a DELETE with an empty body the whole answer, one with a record its body', async () => {
    server.control.respond('DELETE /api/v1/push.token', { status: 200, body: null, times: 1 });
    await expect(session.del('push.token', { token: 't' })).resolves.toEqual({ status: 200, data: null });
    expect(lastRequest().body).toEqual({ token: 't' });
    server.control.respond('DELETE /api/v1/push.token', { status: 200, body: { success: true } });
    await expect(session.del('push.token')).resolves.toEqual({ success: true });
    expect(lastRequest().body).toEqual({});
  });

  // Parsing happens in the transport before the session looks at the status, so even a 200 rejects
  // here, with the parser's own error passed on unchanged.
  it('fails with the reading failure when the body is not JSON', async () => {
    server.control.respond('GET /api/v1/x', { status: 200, text: '<html>' });
    await expect(session.get('x')).rejects.toMatchObject({ name: 'SyntaxError' });
  });

  // The session has a single abort controller that is never replaced, so later requests start with
  // an already aborted signal and fetch rejects them before sending.
  it('after abort fails every request at once without reaching the server', async () => {
    session.abort();
    await expect(session.get('me')).rejects.toMatchObject({ name: 'AbortError' });
    await expect(session.post('login', {})).rejects.toMatchObject({ name: 'AbortError' });
    expect(server.control.requests).toHaveLength(0);
  });

  // The second assignment drops "X-Extra", and the next request must lack it too. A copy of the
  // shared headers taken when the session was built would fail here.
  it('reads the shared headers afresh per request; per-call headers replace all others', async () => {
    server.control.respond('GET /api/v1/x', { status: 200, body: {} });
    settings.customHeaders = { 'User-Agent': 'Vessa test', 'X-Extra': 'one' };
    await session.get('x');
    expect(lastRequest().headers).toMatchObject({ 'user-agent': 'Vessa test', 'x-extra': 'one', 'content-type': 'application/json' });
    settings.customHeaders = { 'User-Agent': 'Vessa test' };
    await session.get('x');
    expect(lastRequest().headers).not.toHaveProperty('x-extra');

    await session.login({ user: 'alice', password: 'alice-pass' });
    // The login just made is deliberate: it proves that per-call headers push out the login
    // headers as well as the content type and the shared "User-Agent".
    await session.get('x', {}, true, undefined, { customHeaders: { 'x-visitor-token': 'v1' } });
    const headers = lastRequest().headers;
    expect(headers['x-visitor-token']).toBe('v1');
    expect(headers).not.toHaveProperty('content-type');
    expect(headers).not.toHaveProperty('x-auth-token');
    expect(headers['user-agent']).not.toBe('Vessa test');
  });

  it('logs in, sends the login headers, and logs out', async () => {
    // Logging out without a login resolves to null and sends nothing, as the empty request list
    // confirms.
    await expect(session.logout()).resolves.toBeNull();
    expect(server.control.requests).toHaveLength(0);

    const result = (await session.login({ user: { username: 'alice' }, password: 'alice-pass' })) as LoginRecord;
    // The login answer is kept whole under "result", next to the fields taken out of it.
    expect(session.currentLogin).toEqual({ username: 'alice', userId: 'u-alice', authToken: result.authToken, result });
    expect(session.userId).toBe('u-alice');
    await expect(session.get('me')).resolves.toMatchObject({ username: 'alice' });
    expect(lastRequest().headers).toMatchObject({ 'x-auth-token': result.authToken, 'x-user-id': 'u-alice' });

    await session.logout();
    expect(session.currentLogin).toBeNull();
    expect(session.userId).toBe('');
    await expect(session.get('me')).rejects.toMatchObject({ status: 401 });
  });

  // Login state is written after a good answer and cleared after a good logout, so a rejection in
  // between leaves it as it was.
  it('a refused login and a refused logout change nothing', async () => {
    await expect(session.login({ user: 'alice', password: 'wrong' })).rejects.toMatchObject({ status: 401 });
    expect(session.currentLogin).toBeNull();

    await session.login({ user: 'alice', password: 'alice-pass' });
    const login = session.currentLogin;
    server.control.respond('POST /api/v1/logout', { status: 500, body: { success: false } });
    await expect(session.logout()).rejects.toMatchObject({ status: 500 });
    // toBe compares identity: the very same login object must still be there, not an equal one
    // built again.
    expect(session.currentLogin).toBe(login);
  });

  // A second session with no state of its own logs in by token alone and is given the same token
  // back.
  it('logs in again with a resume token', async () => {
    const first = (await session.login({ user: 'alice', password: 'alice-pass' })) as LoginRecord;
    const other = new RestSession({ host: server.url });
    await expect(other.login({ resume: first.authToken })).resolves.toMatchObject({ userId: 'u-alice', authToken: first.authToken });
  });

  // The scripted status is 200 but the body has no "data" record, so the session must reject by
  // itself and leave the login unset.
  it('a login answer without a login record fails instead of counting as a login', async () => {
    server.control.respond('POST /api/v1/login', { status: 200, body: { status: 'success' } });
    await expect(session.login({ user: 'alice', password: 'alice-pass' })).rejects.toMatchObject({ data: { error: 'login-result-missing' } });
    expect(session.currentLogin).toBeNull();
  });

  // Sends secrets by several routes: a password with a code, nested password fields, a resume
  // token and a refused login. Outcomes are swallowed where they don't matter, since the log text
  // is what is judged.
  it('never writes passwords, tokens or two-factor codes in clear to the log', async () => {
    const logger = recordingLogger();
    const logged = new RestSession({ host: server.url, logger });
    const result = (await logged.login({ user: 'alice', password: 'alice-pass' }, { code: '123456' })) as LoginRecord;
    await logged.post('users.updateOwnBasicInfo', { data: { currentPassword: 'digest-abc', newPassword: 'n3w' }, twoFactorCode: '654321' }).catch(() => undefined);
    await logged.login({ resume: result.authToken }).catch(() => undefined);
    server.control.respond('POST /api/v1/login', { status: 401, body: { error: 'totp-required', details: { method: 'totp' } } });
    await logged.login({ user: 'alice', password: 'alice-pass' }).catch(() => undefined);
    const text = logger.text();
    // These two checks prove that request and error lines were written; an empty log would pass
    // the secret checks below without showing anything.
    expect(text).toContain('[API] POST login: ');
    expect(text).toContain('[API] POST error(login): ');
    for (const secret of ['alice-pass', '123456', 'digest-abc', 'n3w', '654321', result.authToken]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('RestTransport addresses', () => {
  // A bare server, since the request target must be seen exactly as sent (a trailing "?" included).
  let http: Server;
  let host: string;
  const targets: string[] = [];

  beforeAll(async () => {
    http = createServer((req, res) => {
      targets.push(req.url ?? '');
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{}');
    });
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>(resolve => http.listen(0, '127.0.0.1', resolve));
    host = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>(resolve => http.close(() => resolve())));

  // Row three shows that a query already in the endpoint is kept and a further "?" is still
  // appended. In row four the array travels as JSON, null as the text "null", and both key and
  // value are percent-encoded.
  it.each([
    ['chat.search', { roomId: 'a b', sort: { ts: -1 } }, '/api/v1/chat.search?roomId=a%20b&sort=%7B%22ts%22%3A-1%7D'],
    ['me', undefined, '/api/v1/me?'],
    ['livechat/visitors.pagesVisited/v1?count=50&offset=0', {}, '/api/v1/livechat/visitors.pagesVisited/v1?count=50&offset=0?'],
    ['a b/c', { list: [1, 'x'], none: null, n: 3, 'k&y': 'é' }, '/api/v1/a%20b/c?list=%5B1%2C%22x%22%5D&none=null&n=3&k%26y=%C3%A9'],
  ])('GET %s goes to the encoded address', async (endpoint, data, target) => {
    // The wire drops an empty query's "?", so the address handed to fetch is checked too.
    const spy = jest.spyOn(globalThis, 'fetch');
    // The spy still calls the real fetch, so the request reaches the server. Restoring in finally
    // keeps a failed expectation from leaving fetch wrapped for later tests.
    try {
      await new RestSession({ host }).get(endpoint, data);
      expect(spy.mock.calls[0][0]).toBe(host + target);
    } finally {
      spy.mockRestore();
    }
    // URL reports an empty query as an empty string, so "/api/v1/me?" is expected on the wire as
    // "/api/v1/me".
    const wire = new URL(host + target);
    expect(targets[targets.length - 1]).toBe(wire.pathname + wire.search);
  });
});
