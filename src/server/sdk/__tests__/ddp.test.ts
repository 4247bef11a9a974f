/*
 * Runs the client against a development server over real websockets and checks the frames that
 * cross them. The cases share one server, while each gets a new client and a new list of recorded
 * sockets, where index 0 is the first websocket and index 1 the one opened after a drop. Most
 * cases script an answer through server.control, act through the client, and then compare the
 * recorded frames or the settled promise. Since sockets and timers are real, they wait with
 * until() for a state to be reached before they assert on it.
 */
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { setWebSocketFactory } from '../../../platform/websocket';
import { setCredentialsOwner, settings } from '../settings';
import { Tavrix } from '../Tavrix';
import type { DdpFrame } from '../types';
import { recordingLogger } from '../testLogger';
import { recordWebSockets, until, type RecordingWebSocket } from '../../../platform/websocketTesting';

/**
 * An account the development server accepts; its user id there is u-alice, which the login and
 * user stream cases rely on.
 */
const password = { user: 'alice', password: 'alice-pass' };

describe('DDP over a real socket', () => {
  let server: DevServer;
  let sockets: RecordingWebSocket[];
  let client: Tavrix;

  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  // The server outlives the single case, so answers scripted by one have to be cleared before the
  // next. Recording must be in place before a client connects, or its first websocket would be
  // missing from the list.
  beforeEach(() => {
    server.control.clear();
    settings.customHeaders = { 'User-Agent': 'Vessa test' };
    sockets = recordWebSockets();
    client = new Tavrix({ host: server.url, protocol: 'ddp', useSsl: false });
  });
  // Disconnecting comes first, so that no reopen of this client can run into the next case's
  // recording.
  afterEach(async () => {
    await client.disconnect();
    setWebSocketFactory();
    setCredentialsOwner(() => null);
  });

  const sent = (index = 0) => sockets[index].sent;

  it('opens with the connect frame and numbers frames from "ddp-1"', async () => {
    await client.connect();
    expect(sockets[0].headers).toEqual({ 'User-Agent': 'Vessa test' });
    expect(sent()[0]).toEqual({ msg: 'connect', version: '1', support: ['1', 'pre2', 'pre1'] });
    server.control.respondMethod('noop', { result: 5 });
    await expect(client.methodCall('noop')).resolves.toBe(5);
    // The connect frame carries no id, so the count starts with the first method call even though
    // that is the second frame sent.
    expect(sent()[1]).toEqual({ msg: 'method', method: 'noop', params: [], id: 'ddp-1' });
  });

  // A call normally resolves to the bare result, as with 5 above. For these values it resolves to
  // the answer record instead, so a caller that expects false or 0 gets an object, which is
  // truthy. In the missing case toEqual treats an undefined key and an absent one alike.
  it.each([
    ['false', false],
    ['0', 0],
    ['missing', undefined],
  ])('a method whose result is %s completes with the whole answer', async (_label, result) => {
    server.control.respondMethod('check', { result });
    await client.connect();
    await expect(client.methodCall('check', 'x')).resolves.toEqual({ id: 'ddp-1', result, error: undefined });
  });

  // The record the server sent is what the promise rejects with, so a caller can read
  // details.method to learn which second factor is wanted.
  it('an error answer rejects with the server error record', async () => {
    server.control.respondMethod('guarded', { error: { error: 'totp-required', reason: 'TOTP Required', details: { method: 'email' } } });
    await client.connect();
    await expect(client.methodCall('guarded')).rejects.toMatchObject({ error: 'totp-required', details: { method: 'email' } });
  });

  it('logs in over REST, then over DDP with the REST token as resume', async () => {
    const result = await client.login(password);
    expect(result).toMatchObject({ id: 'u-alice', token: client.currentLogin!.authToken });
    // The client is handed { token }, but the frame on the wire names it resume.
    expect(sent().find(f => f.method === 'login')).toMatchObject({ params: [{ resume: client.currentLogin!.authToken }] });
    // A further method answered after the login shows that the session is usable, not merely that
    // the login frame was sent.
    await expect(client.methodCall('getUserRoles')).resolves.toEqual(expect.any(Array));
  });

  // The REST step rejects before anything asks the driver to connect, so not even a websocket is
  // opened.
  it('a REST login refused with "totp-required" sends no DDP login', async () => {
    server.control.respond('POST /api/v1/login', { status: 401, body: { error: 'totp-required', details: { method: 'totp' } } });
    await expect(client.login(password)).rejects.toMatchObject({ data: { error: 'totp-required' } });
    expect(sockets).toHaveLength(0);
  });

  it('after a drop, re-logs in with resume and re-sends every subscription with its old id', async () => {
    await client.login(password);
    const room = await client.subscribeRoom('general');
    const ids = room.map(sub => sub!.id);
    // The shared headers are read afresh at every open.
    setCredentialsOwner(() => server.url);
    // Changed after the first websocket was opened, so the two sockets can be told apart by their
    // headers: the first keeps the old set, the second must show this one.
    settings.customHeaders = { 'User-Agent': 'Vessa test', 'x-2fa-code': '123456', 'x-2fa-method': 'totp' };
    server.dropSockets();
    // subscribeRoom made three subscriptions, so the reopened socket is complete at three sub
    // frames. Checking earlier could catch it half way through.
    await until(() => sockets.length === 2 && sent(1).filter(f => f.msg === 'sub').length === 3);
    const again = sent(1);
    // The order matters: connect, then the login, then the subscriptions, which would otherwise
    // reach the server while the session is logged out. Keeping the old ids lets records the
    // caller already holds stay valid for unsubscribing.
    expect(again[0].msg).toBe('connect');
    expect(again[1]).toMatchObject({ msg: 'method', method: 'login', params: [{ resume: client.currentLogin!.authToken }] });
    expect(again.slice(2).map(f => [f.msg, f.id])).toEqual(ids.map(id => ['sub', id]));
    expect(sockets[0].headers).toEqual({ 'User-Agent': 'Vessa test' });
    expect(sockets[1].headers).toEqual(settings.customHeaders);
  });

  // The refusal is scripted after the first login has succeeded, so it hits only the login sent on
  // the reopened socket.
  it('a refused re-login leaves the reopened socket open and logged out, says so once, and re-sends no subscription', async () => {
    await client.login(password);
    await client.subscribeRoom('general');
    const driver = await client.socket;
    const refusals: unknown[] = [];
    await client.onStreamData('login-refused', error => refusals.push(error));
    server.control.respondMethod('login', { error: { error: 403, reason: "You've been logged out by the server. Please log in again." } });
    server.dropSockets();
    // Two logins are expected in all: the one from client.login and the one made by the reopen.
    await until(() => sockets.length === 2 && server.control.methodCalls.filter(c => c.name === 'login').length === 2);
    // The refused token is forgotten, so a later reopen has nothing to log in with.
    await until(() => driver.ddp.resume === null);
    expect(driver.connected).toBe(true);
    expect(driver.ddp.loggedIn).toBe(false);
    // This call serves as an end marker: a subscription wrongly sent again after the refusal would
    // show up before it. Its own outcome is of no interest, so a rejection is swallowed. The
    // frames expected are connect, the login and this call.
    await client.methodCall('noop').catch(() => undefined);
    expect(sent(1).map(f => f.msg)).toEqual(['connect', 'method', 'method']);
    expect(sockets).toHaveLength(2);
    // Comparing the whole list, not just its first entry, is what proves that the refusal was
    // reported once.
    expect(refusals).toEqual([expect.objectContaining({ error: 403 })]);
  });

  // No login means no token to resume with, so the reopen stops after the handshake and connect is
  // the single frame on the second socket.
  it('without a DDP login a reopen sends nothing again', async () => {
    await client.connect();
    server.dropSockets();
    await until(() => sockets.length === 2);
    const driver = await client.socket;
    await until(() => driver.connected);
    expect(sent(1).map(f => f.msg)).toEqual(['connect']);
  });

  it('fails a call pending when the server drops the socket, then reconnects and the next call succeeds', async () => {
    await client.login(password);
    server.control.respondMethod('slow', { delayMs: 200, result: 'late' });
    const pending = client.methodCall('slow');
    // The drop must come after the server has the call; earlier, the frame might not have been
    // sent and the case would test something else.
    await until(() => server.control.methodCalls.some(c => c.name === 'slow'));
    server.dropSockets();
    // 1006 is the code a websocket reports when it closes without a close frame. The call fails
    // with it instead of being sent again, since the server may already have carried it out.
    await expect(pending).rejects.toMatchObject({ code: 1006 });
    const driver = await client.socket;
    await until(() => driver.ddp.loggedIn && sent(1).some(f => f.method === 'login'));
    await expect(client.methodCall('getUserRoles')).resolves.toEqual(expect.any(Array));
  });

  it('hands stream frames to a listener until its handle is stopped', async () => {
    await client.login(password);
    const frames: DdpFrame[] = [];
    const handle = await client.onStreamData<DdpFrame>('stream-notify-logged', frame => frames.push(frame));
    await client.subscribe('stream-notify-logged', 'user-status');
    server.emitStream('stream-notify-logged', 'user-status', [['u-bob', 'bob', 1]]);
    await until(() => frames.length === 1);
    expect(frames[0].fields).toEqual({ eventName: 'user-status', args: [['u-bob', 'bob', 1]] });
    handle.stop();
    server.emitStream('stream-notify-logged', 'user-status', [['u-bob', 'bob', 0]]);
    // Frames on one websocket arrive in order, so once this answer is back the second stream frame
    // has arrived too. Without the round trip the length check could pass merely because that
    // frame was still on its way.
    await client.methodCall('getUserRoles');
    expect(frames).toHaveLength(1);
  });

  // The throwing listeners are registered ahead of the recording one, and one of them sits on
  // "connected", so an error that escaped could break the handshake as well as the delivery.
  it('a listener that throws neither stalls the handshake nor keeps the frame from other listeners', async () => {
    const boom = () => {
      throw new Error('listener fault');
    };
    await client.onStreamData('connected', boom);
    await client.onStreamData('stream-notify-logged', boom);
    const frames: DdpFrame[] = [];
    await client.onStreamData<DdpFrame>('stream-notify-logged', frame => frames.push(frame));
    await client.login(password);
    await client.subscribe('stream-notify-logged', 'user-status');
    server.emitStream('stream-notify-logged', 'user-status', [['u-bob', 'bob', 1]]);
    await until(() => frames.length === 1);
    await expect(client.methodCall('getUserRoles')).resolves.toEqual(expect.any(Array));
  });

  // Before the login the user id is empty and the event names start with a bare slash, as in
  // /message; afterwards they read u-alice/message. The event name is the first parameter of the
  // sub frame.
  it('subscribes the user streams under the DDP login user id, or none before it', async () => {
    await client.connect();
    await client.subscribeNotifyUser();
    await client.login(password);
    await client.subscribeNotifyUser();
    const names = sent()
      .filter(f => f.msg === 'sub' && f.name === 'stream-notify-user')
      .map(f => (f.params as unknown[])[0]);
    expect(names).toEqual(expect.arrayContaining(['/message', '/rooms-changed', 'u-alice/message', 'u-alice/uiInteraction']));
  });

  it('a close with reason "disconnect" never reopens', async () => {
    await client.connect();
    await client.disconnect();
    await until(() => server.socketCount() === 0);
    // The server has already seen the socket go; this short real wait gives an unwanted reopen
    // time to show up in the list.
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(sockets).toHaveLength(1);
  });

  // The refusal is thrown by the constructor itself, not by a later connect, and toThrow with an
  // Error compares the message.
  it('refuses a protocol other than ddp', () => {
    expect(() => new Tavrix({ host: server.url, protocol: 'mqtt' })).toThrow(new Error('Invalid Protocol: mqtt, valids: MQTT,DDP'));
  });

  it('gives the host without scheme as url', async () => {
    await expect(new Tavrix({ host: 'https://chat.example.org/team', useSsl: true }).url).resolves.toBe('chat.example.org/team');
  });

  it('writes no secret in clear to the log', async () => {
    const logger = recordingLogger();
    const logged = new Tavrix({ host: server.url, useSsl: false, logger });
    try {
      await logged.login(password);
      await logged.methodCall('getUserRoles', { twoFactorCode: '918273', twoFactorMethod: 'totp' });
      const text = logger.text();
      // These two checks come first because an empty log would pass the ones below without proving
      // anything.
      expect(text).toContain('[ddp] sending message: ');
      expect(text).toContain('[ddp] messages received: ');
      for (const secret of ['alice-pass', logged.currentLogin!.authToken, '918273']) expect(text).not.toContain(secret);
    } finally {
      // The shared clean-up knows only the client made before each case, so this one has to be
      // closed here even when an assertion fails.
      await logged.disconnect();
    }
  });
});
