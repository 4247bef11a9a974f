/*
 * Checks what happens to a websocket that is given up before its handshake is done, either because
 * the client disconnects or because a second open replaces it. The sockets are driven by hand and
 * do nothing until a case calls opens() or delivers a frame, which makes the late events happen at
 * an exact point. In both situations the abandoned socket must be closed and its later events must
 * have no effect.
 */
import { setWebSocketFactory } from '../../../platform/websocket';
import { HandWebSocket } from './handWebSocket';
import { Tavrix } from '../Tavrix';

describe('a client closed while its websocket is still opening', () => {
  let made: HandWebSocket[];

  beforeEach(() => {
    jest.useFakeTimers();
    made = [];
    setWebSocketFactory(() => {
      const ws = new HandWebSocket();
      made.push(ws);
      return ws;
    });
  });
  afterEach(() => {
    setWebSocketFactory();
    jest.useRealTimers();
  });

  const opening = async () => {
    const client = new Tavrix({ host: 'http://127.0.0.1:1', useSsl: false });
    const attempt = client.connect();
    // The disconnect will reject this attempt while the case is looking elsewhere; without a
    // handler that would count as an unhandled rejection.
    attempt.catch(() => undefined);
    const driver = await client.socket;
    // One more turn of the microtask queue lets connect, which waits for the same driver promise,
    // go on to create the websocket.
    await Promise.resolve();
    expect(made).toHaveLength(1);
    return { client, driver, attempt };
  };

  const handshake = (ws: HandWebSocket) => ws.receives({ msg: 'connected', session: 's1' });

  // The flag decides on which side of the disconnect the open event falls. The "connected" frame
  // comes after the disconnect in both cases and must not bring the connection to life.
  it.each([
    ['before the websocket opens', false],
    ['during the handshake', true],
  ])('%s: the late websocket is closed and nothing keeps it alive', async (_label, openedBefore) => {
    const { client, driver } = await opening();
    if (openedBefore) made[0].opens();
    await client.disconnect();
    if (!openedBefore) made[0].opens();
    handshake(made[0]);
    await Promise.resolve();
    expect(made[0].closedWith).toEqual([1000, 'disconnect']);
    expect(driver.connected).toBe(false);
    // Far beyond the 20 s after which an idle live connection pings, so a keep-alive timer left
    // running would have sent one.
    jest.advanceTimersByTime(120_000);
    expect(made[0].sent.filter(f => f.msg === 'ping')).toHaveLength(0);
    expect(made).toHaveLength(1);
  });
});

describe('a websocket replaced while it is still opening', () => {
  it('is closed and keeps a quiet error handler, so its late failure throws nowhere', async () => {
    const made: HandWebSocket[] = [];
    setWebSocketFactory(() => {
      const ws = new HandWebSocket();
      made.push(ws);
      return ws;
    });
    const { Socket } = require('../ddpSocket') as typeof import('../ddpSocket');
    const socket = new Socket({ host: 'http://127.0.0.1:1', useSsl: false });
    try {
      // The second open arrives while the first is still pending and takes its place. Both
      // promises may reject, and neither outcome matters here.
      socket.open().catch(() => undefined);
      socket.open().catch(() => undefined);
      expect(made).toHaveLength(2);
      expect(made[0].closedWith).toEqual([1000, 'replaced']);
      // A websocket library with no error listener throws the late failure instead.
      expect(made[0].onerror).toEqual(expect.any(Function));
      // The optional call would pass with no handler at all, which is why the handler's existence
      // is asserted first.
      expect(() => made[0].onerror?.({ message: 'late failure' })).not.toThrow();
    } finally {
      socket.close();
      setWebSocketFactory();
    }
  });
});
