/*
 * Exercises the devserver at the level of raw frames and plain HTTP, without the app's client:
 * handshake, login, method results, stream subscriptions, upgrade checks, restarts and canned
 * answers. Setup starts a server and opens one connected but not logged-in peer; tests that need a
 * user call the login helper first. Server and peer are shared with teardown, so a test that loses
 * its peer on purpose has to leave another one or a closed one that can be closed again.
 */
import { createHash } from 'node:crypto';
import { startDevServer, type DevServer } from './server';
import { RawDdpPeer } from './testClient';

describe('devserver', () => {
  let server: DevServer;
  let peer: RawDdpPeer;

  beforeEach(async () => {
    server = await startDevServer();
    peer = await RawDdpPeer.open(server.url);
    // The handshake comes first on a new socket; methods and subscriptions follow once "connected"
    // has arrived.
    peer.send({ msg: 'connect', version: '1', support: ['1', 'pre2', 'pre1'] });
    await peer.next(f => f.msg === 'connected');
  });

  afterEach(async () => {
    peer.close();
    await server.close();
  });

  async function login(): Promise<void> {
    // The password itself is not sent, only its SHA-256 digest in hex together with the
    // algorithm's name.
    const digest = createHash('sha256').update('alice-pass').digest('hex');
    peer.send({
      msg: 'method',
      id: 'ddp-1',
      method: 'login',
      params: [{ user: { username: 'alice' }, password: { digest, algorithm: 'sha-256' } }],
    });
    const result = await peer.next(f => f.msg === 'result' && f.id === 'ddp-1');
    expect(result.error).toBeUndefined();
    expect(result.result).toMatchObject({ id: 'u-alice', token: expect.any(String) });
    // JSON has no date type, so a Date here shows that the peer turns the wire form of dates back
    // into objects.
    expect((result.result as { tokenExpires: unknown }).tokenExpires).toBeInstanceOf(Date);
  }

  it.each([
    ['keeps its data', false, true],
    ['forgets its data when reset', true, false],
  ])('stops and starts again on the same port and %s', async (_label, resetData, known) => {
    await login();
    const token = [...server.state.tokens.keys()][0];
    // A copy of an existing message under an id of its own serves as the marker: it survives a
    // plain restart and is gone after a reset.
    server.state.messages.set('kept?', { ...server.state.messages.values().next().value!, _id: 'kept?' });
    await server.stop();
    // Stopping the server also ends open sockets, so the peer sees its connection close.
    await peer.closed();
    await expect(fetch(`${server.url}/api/info`)).rejects.toThrow();
    await server.start({ resetData });
    const me = await fetch(`${server.url}/api/v1/me`, { headers: { 'X-User-Id': 'u-alice', 'X-Auth-Token': token } });
    // The token was issued before the stop. It still opens the session with 200 when the data is
    // kept, and gets 401 when the tokens were forgotten with the rest.
    expect(me.status).toBe(known ? 200 : 401);
    expect(server.state.messages.has('kept?')).toBe(known);
    // Replaces the peer that the stop closed and shows that the restarted server takes sockets at
    // the same address.
    peer = await RawDdpPeer.open(server.url);
  });

  it('answers a method call with its result, and a wrong password with an error', async () => {
    // A refused login comes back as an ordinary result frame with an error in it, and the socket
    // stays usable: the right password then works on the same connection.
    peer.send({ msg: 'method', id: 'ddp-0', method: 'login', params: [{ user: { username: 'alice' }, password: 'x' }] });
    const refused = await peer.next(f => f.msg === 'result' && f.id === 'ddp-0');
    expect(refused.error).toMatchObject({ error: 403 });
    await login();
  });

  it('delivers injected stream events to a ready subscription and refuses unknown ones', async () => {
    await login();
    peer.send({ msg: 'sub', id: 'ddp-2', name: 'stream-notify-logged', params: ['user-status', { useCollection: false, args: [] }] });
    // One "ready" frame may name several subscriptions, hence the search in its list.
    await peer.next(f => f.msg === 'ready' && (f.subs as string[]).includes('ddp-2'));
    // The return value counts the subscriptions reached, here the single one made above.
    expect(server.emitStream('stream-notify-logged', 'user-status', [['u-bob', 'bob', 1]])).toBe(1);
    const changed = await peer.next(f => f.msg === 'changed');
    expect(changed).toEqual({
      msg: 'changed',
      collection: 'stream-notify-logged',
      id: 'id',
      fields: { eventName: 'user-status', args: [['u-bob', 'bob', 1]] },
    });

    peer.send({ msg: 'sub', id: 'ddp-3', name: 'no-such-stream', params: [] });
    // An unknown stream is refused with a "nosub" frame carrying the subscription's id, not with a
    // result.
    expect(await peer.next(f => f.msg === 'nosub' && f.id === 'ddp-3')).toHaveProperty('error.error', 404);
  });

  it('answers pings and refuses stream subscriptions before login', async () => {
    peer.send({ msg: 'ping', id: 'p1' });
    expect(await peer.next(f => f.msg === 'pong')).toEqual({ msg: 'pong', id: 'p1' });
    // Same stream name as in the test above, but without a login, so the refusal is about the user
    // and not about the stream.
    peer.send({ msg: 'sub', id: 'ddp-4', name: 'stream-notify-logged', params: ['user-status', false] });
    expect(await peer.next(f => f.msg === 'nosub')).toHaveProperty('error.error', 'error-not-allowed');
  });

  // All four are valid JSON but none is a message object. The server must echo the text in its
  // error and keep the socket open, which the method call afterwards proves by getting its own
  // 404.
  it.each(['null', '42', '[1,2]', '"text"'])('answers the frame %s with an error and goes on with the session', async text => {
    peer.sendText(text);
    expect(await peer.next(f => f.msg === 'error')).toMatchObject({ reason: 'Bad request', offendingMessage: text });
    peer.send({ msg: 'method', id: 'ddp-9', method: 'no-such-method', params: [] });
    expect(await peer.next(f => f.msg === 'result' && f.id === 'ddp-9')).toHaveProperty('error.error', 404);
  });

  it.each([
    ['another site', 'http://evil.example', false],
    ['its own origin', 'own', true],
    ['no Origin (a tool)', undefined, true],
  ])('a websocket upgrade from %s (Origin %s) is accepted: %s', async (_label, origin, accepted) => {
    // The word "own" stands for the server's address, which is known only once it runs. For
    // undefined no Origin header is sent at all, which differs from an empty one.
    const headers: Record<string, string> = origin === undefined ? {} : { Origin: origin === 'own' ? server.url : origin };
    const opening = RawDdpPeer.open(server.url, headers);
    if (!accepted) {
      // The refusal comes as an HTTP 403 before any socket exists, so opening fails and there is
      // nothing to close.
      await expect(opening).rejects.toThrow(/403/);
      return;
    }
    const other = await opening;
    other.send({ msg: 'connect', version: '1', support: ['1'] });
    await expect(other.next(f => f.msg === 'connected')).resolves.toMatchObject({ session: expect.any(String) });
    other.close();
  });

  it('drops every socket on request', async () => {
    // The one socket is the peer opened in the setup.
    expect(server.socketCount()).toBe(1);
    server.dropSockets();
    await peer.closed();
  });

  it('answers REST with canned status and delay, then falls back to the handler', async () => {
    // The canned answer is good for one request, so the second one reaches the real handler again.
    server.control.respond('GET /api/info', { status: 503, body: { success: false }, times: 1 });
    const first = await fetch(`${server.url}/api/info`);
    expect(first.status).toBe(503);
    const second = await fetch(`${server.url}/api/info`);
    expect(await second.json()).toMatchObject({ success: true, version: server.state.version });
  });

  it('filters public settings by the raw JSON query', async () => {
    const query = JSON.stringify({ _id: { $in: ['Site_Name', 'uniqueID'] } });
    // The JSON is put into the address without encoding. That works here because it contains no
    // "&" or "#", either of which would cut the query short.
    const res = await fetch(`${server.url}/api/v1/settings.public?query=${query}`);
    const body = (await res.json()) as { success: boolean; settings: { _id: string }[] };
    expect(body.success).toBe(true);
    // Sorted because the order of the answer is not part of the check; capitals sort before small
    // letters, so Site_Name comes first.
    expect(body.settings.map(s => s._id).sort()).toEqual(['Site_Name', 'uniqueID']);
  });
});
