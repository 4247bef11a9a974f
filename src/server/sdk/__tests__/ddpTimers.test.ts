/*
 * Checks the timing of keep-alive pings, the silence watchdog and the spacing of reopens. The
 * clock is fake but the sockets talk to a real development server, so the cases alternate between
 * advancing time and waiting with until() for real traffic to arrive. Advancing before that
 * traffic has landed would measure from the wrong frame. A new entry in the socket list marks a
 * reopen attempt, whether or not it succeeds.
 */
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { setWebSocketFactory } from '../../../platform/websocket';
import type { DDPDriver } from '../ddpDriver';
import { Tavrix } from '../Tavrix';
import { recordWebSockets, until, type RecordingWebSocket } from '../../../platform/websocketTesting';

// Timers are fake; sockets and I/O stay real.
const REAL = ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] as const;

describe('DDP keep-alive and reopening', () => {
  let server: DevServer;
  let sockets: RecordingWebSocket[];
  let client: Tavrix;
  let driver: DDPDriver;

  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  // The clock is replaced before the client connects, so its keep-alive and watchdog timers start
  // at fake time zero, which the second counts in the cases rely on.
  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: [...REAL] });
    sockets = recordWebSockets();
    client = new Tavrix({ host: server.url, useSsl: false });
    driver = await client.connect();
  });
  afterEach(async () => {
    await client.disconnect();
    setWebSocketFactory();
    jest.useRealTimers();
  });

  const pings = (index = 0) => sockets[index].sent.filter(f => f.msg === 'ping').length;

  it('pings only after 20 s without a frame, and any frame restarts the wait', async () => {
    jest.advanceTimersByTime(19_000);
    expect(pings()).toBe(0);
    jest.advanceTimersByTime(1_000);
    expect(pings()).toBe(1);
    await until(() => sockets[0].sent.length > 0 && driver.connected);

    // The pong came back; a further frame at 15 s pushes the next ping to 35 s.
    jest.advanceTimersByTime(15_000);
    server.control.respondMethod('noop', { result: 1 });
    await client.methodCall('noop');
    // Counted from the pong: the answer at 15 s restarts the 20 s wait, so at 34 s there is still
    // one ping and at 35 s the second goes out.
    jest.advanceTimersByTime(19_000);
    expect(pings()).toBe(1);
    jest.advanceTimersByTime(1_000);
    expect(pings()).toBe(2);
  });

  // Being counted as dead and being replaced are two moments: at 40 s nothing has changed, at 41 s
  // connected turns false, and the second websocket follows at the 50 s tick.
  it('counts a silent connection as dead and reopens it at the next watchdog tick', async () => {
    sockets[0].deaf = true;
    jest.advanceTimersByTime(40_000);
    expect(sockets).toHaveLength(1);
    jest.advanceTimersByTime(1_000);
    expect(driver.connected).toBe(false);
    jest.advanceTimersByTime(9_000);
    expect(sockets).toHaveLength(2);
    await until(() => driver.connected);
    // The dead websocket is closed, not left open beside the new one.
    await until(() => server.socketCount() === 1);
  });

  // The first drop is reopened without the clock moving, as no attempt came shortly before it. The
  // second falls within 10 s of that attempt, so it has to wait: nothing at 9 s, the third
  // websocket at 10 s.
  it('spaces reopen attempts 10 s apart, and makes the one asked for meanwhile when the spacing ends', async () => {
    server.dropSockets();
    await until(() => sockets.length === 2 && driver.connected);
    server.dropSockets();
    // State 3 is CLOSED; the client must have noticed the drop before the clock moves.
    await until(() => sockets[1].readyState === 3);
    jest.advanceTimersByTime(9_000);
    expect(sockets).toHaveLength(2);
    // Not the watchdog 40 s later: the close that came during the spacing is served at its end.
    jest.advanceTimersByTime(1_000);
    expect(sockets).toHaveLength(3);
    await until(() => driver.connected);
  });

  it('tells its listeners at every close, silence and reopen that it is reconnecting', async () => {
    const heard: string[] = [];
    await client.onStreamData('reconnecting', () => heard.push('reconnecting'));
    await client.onStreamData('connected', () => heard.push('connected'));
    server.dropSockets();
    await until(() => heard.includes('connected'));
    sockets[1].deaf = true;
    // Long enough for the silence to be noticed and for the watchdog tick at which the socket is
    // replaced.
    jest.advanceTimersByTime(50_000);
    await until(() => heard.length >= 4 && driver.connected);
    expect(heard.slice(0, 4)).toEqual(['reconnecting', 'connected', 'reconnecting', 'connected']);
    // Emptied so that the last check sees only what the disconnect causes: a close the client
    // asked for must not be announced as reconnecting.
    heard.length = 0;
    await client.disconnect();
    expect(heard).toEqual([]);
  });

  it('retries a server that is away at the spacing, stretching it only after three failures', async () => {
    const port = server.port;
    await server.stop();
    // The first reopen after the stop is made at once and fails; the spacings are measured from
    // that failure on.
    await until(() => sockets.length >= 2 && sockets[sockets.length - 1].readyState === 3);
    const spacings: number[] = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const before = sockets.length;
      let waited = 0;
      while (sockets.length === before) {
        jest.advanceTimersByTime(1_000);
        waited += 1_000;
        // Connection failures are real I/O and take no fake time, so after each step the loop
        // waits until a new socket, if one was made, has left the CONNECTING state 0.
        await until(() => sockets[sockets.length - 1].readyState !== 0 || sockets.length === before);
      }
      spacings.push(waited);
      await until(() => sockets[sockets.length - 1].readyState === 3);
    }
    // Three attempts at the plain 10 s spacing, after which it doubles to 20 s and then 40 s.
    expect(spacings).toEqual([10_000, 10_000, 10_000, 20_000, 40_000]);
    await server.start();
    // The client keeps the address it was built with, so it can only find the server again on the
    // same port.
    expect(server.port).toBe(port);
    jest.advanceTimersByTime(60_000);
    await until(() => driver.connected);
  });

  it('fails a connect that gets no handshake within 20 s', async () => {
    await client.disconnect();
    const silent = new Tavrix({ host: server.url, useSsl: false });
    const made = recordWebSockets({ deaf: true });
    try {
      let settled = false;
      const attempt = silent.connect().finally(() => {
        settled = true;
      });
      // The connect frame has been sent, so what is missing is the server's answer and not the
      // websocket itself.
      await until(() => made.length === 1 && made[0].sent.length === 1);
      jest.advanceTimersByTime(19_999);
      // setImmediate is among the functions left real, so this gives a premature rejection the
      // chance to set the flag before it is checked at 19,999 ms.
      await new Promise(resolve => setImmediate(resolve));
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(attempt).rejects.toThrow('Socket connection timeout');
    } finally {
      await silent.disconnect();
    }
  });
});
