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
    jest.advanceTimersByTime(19_000);
    expect(pings()).toBe(1);
    jest.advanceTimersByTime(1_000);
    expect(pings()).toBe(2);
  });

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

  it('spaces reopen attempts at least 10 s apart', async () => {
    server.dropSockets();
    await until(() => sockets.length === 2 && driver.connected);
    server.dropSockets();
    await until(() => sockets[1].readyState === 3);
    jest.advanceTimersByTime(9_000);
    expect(sockets).toHaveLength(2);
    // With the spacing over, the watchdog starts the next attempt once 40 s passed since
    // the last frame: its tick at 50 s.
    jest.advanceTimersByTime(40_000);
    expect(sockets).toHaveLength(2);
    jest.advanceTimersByTime(1_000);
    expect(sockets).toHaveLength(3);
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
      await until(() => made.length === 1 && made[0].sent.length === 1);
      jest.advanceTimersByTime(19_999);
      await new Promise(resolve => setImmediate(resolve));
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(attempt).rejects.toThrow('Socket connection timeout');
    } finally {
      await silent.disconnect();
    }
  });
});
