/*
 * Plays the server's side of the DDP connection by hand to check how the client copes with
 * silence, lost confirmations and unusual frames. A case starts a client call without awaiting it,
 * lets pending promise work run with settle(), then delivers a frame or advances the fake clock,
 * and only then awaits the call. Awaiting too early would hang, because nothing arrives and no
 * time passes unless the case makes it happen. The list "made" holds the websockets in the order
 * they were opened, so its length also shows whether a reopen took place.
 */
import { setWebSocketFactory } from '../../../platform/websocket';
import { Tavrix } from '../Tavrix';
import { handWebSockets, settle, type HandWebSocket } from './handWebSocket';

// The websocket is driven by hand and the timers are fake: silence, late handshakes and peers
// that never answer are played exactly.
// A disconnect may wait this long for a peer that never confirms the close.
const CLOSE_BOUND_MS = 2000;
const CLOSED_ON_REQUEST = /closed on request/;

describe('DDP socket against a silent, slow or odd peer', () => {
  let made: HandWebSocket[];
  let client: Tavrix;

  // The fake clock has to be installed before the client is made, so that the timers it sets are
  // under the case's control. The address is never reached, as the hand-driven sockets stand in
  // for the network.
  beforeEach(() => {
    jest.useFakeTimers();
    made = handWebSockets();
    client = new Tavrix({ host: 'http://127.0.0.1:1', useSsl: false });
  });
  // The disconnect is started, the clock moved past its bound, and only then is it awaited: a case
  // may leave behind a peer that never confirms, and with a fake clock a direct await would not
  // end.
  afterEach(async () => {
    const done = client.disconnect();
    await settle();
    jest.advanceTimersByTime(CLOSE_BOUND_MS);
    await done;
    setWebSocketFactory();
    jest.useRealTimers();
  });

  // The websocket appears only after the driver promise has settled, hence the settle() before the
  // last entry of the list is used.
  const connected = async () => {
    const attempt = client.connect();
    await settle();
    made[made.length - 1].handshake();
    return attempt;
  };
  const lastSocket = () => made[made.length - 1];
  const methodFrame = (ws: HandWebSocket, method: string) => ws.sent.find(frame => frame.method === method);

  describe('a send made during a silence', () => {
    it('goes out when frames resume on the same websocket, and its answer settles the call', async () => {
      await connected();
      // Beyond 40 s without a frame the connection counts as silent, so the call is held back
      // instead of being written to a websocket that may be dead.
      jest.advanceTimersByTime(41_000);
      const call = client.methodCall('joinRoom', 'r1');
      await settle();
      expect(methodFrame(made[0], 'joinRoom')).toBeUndefined();
      // The pong answers nothing in the call itself; it is simply a frame, and a frame ends the
      // silence.
      made[0].receives({ msg: 'pong' });
      await settle();
      const frame = methodFrame(made[0], 'joinRoom');
      expect(frame).toMatchObject({ msg: 'method', params: ['r1'] });
      made[0].receives({ msg: 'result', id: frame!.id, result: 'joined' });
      await expect(call).resolves.toBe('joined');
    });

    it('goes out on the new websocket when the watchdog reopens, after the re-login', async () => {
      const driver = await connected();
      // Set by hand to stand for an earlier login, so that the reopen has a token to log in with.
      driver.ddp.resume = { id: 'u-1', token: 'resume-1' };
      jest.advanceTimersByTime(41_000);
      const call = client.methodCall('joinRoom');
      // 41 s and 9 s make 50 s, the watchdog tick at which the silent connection is replaced.
      jest.advanceTimersByTime(9_000);
      expect(made).toHaveLength(2);
      made[1].handshake();
      await settle();
      // The held call must follow the login, or the server would handle it for a session that is
      // not logged in.
      expect(made[1].sent.map(f => f.method ?? f.msg)).toEqual(['connect', 'login', 'joinRoom']);
      const frame = methodFrame(made[1], 'joinRoom');
      made[1].receives({ msg: 'result', id: frame!.id, result: 1 });
      await expect(call).resolves.toBe(1);
    });

    // The held call was not written anywhere, so no answer or socket failure could settle it; the
    // disconnect itself has to reject it.
    it('fails with "closed on request" when the client disconnects instead', async () => {
      await connected();
      jest.advanceTimersByTime(41_000);
      const call = client.methodCall('joinRoom');
      await settle();
      const done = client.disconnect();
      await expect(call).rejects.toThrow(CLOSED_ON_REQUEST);
      await done;
    });
  });

  it('a disconnect fails every call in flight on the websocket', async () => {
    await connected();
    const calls = [client.methodCall('a'), client.methodCall('b')];
    await settle();
    await client.disconnect();
    for (const call of calls) await expect(call).rejects.toThrow(CLOSED_ON_REQUEST);
  });

  it('a connect that timed out does not close the socket a later connect opened', async () => {
    const first = client.connect();
    await settle();
    // The websocket opens but the "connected" frame is withheld, so the attempt runs into its 20 s
    // limit.
    made[0].opens();
    jest.advanceTimersByTime(20_000);
    await expect(first).rejects.toThrow('Socket connection timeout');
    const second = client.connect();
    await settle();
    lastSocket().handshake();
    const driver = await second;
    await settle();
    // The clean-up of the failed first attempt must act on its own websocket and not on whichever
    // one is current.
    expect(lastSocket().closedWith).toBeUndefined();
    expect(driver.connected).toBe(true);
  });

  describe('close on request', () => {
    it.each([
      ['open', 0],
      ['silent for 41 s', 41_000],
    ])('while %s: closes the websocket, answers no ping and hands no frame on', async (_label, silence) => {
      await connected();
      const frames: unknown[] = [];
      await client.onStreamData('stream-notify-logged', frame => frames.push(frame));
      jest.advanceTimersByTime(silence);
      // From here the peer ignores the close, so the socket can still deliver frames after the
      // client has asked for it to end.
      made[0].deafToClose = true;
      const done = client.disconnect();
      await settle();
      expect(made[0].closedWith).toEqual([1000, 'disconnect']);
      // Counted after the close was sent: pongs from before it are legitimate, and only a new one
      // would be wrong.
      const pongs = made[0].frames('pong').length;
      made[0].receives({ msg: 'ping' });
      made[0].receives({ msg: 'changed', collection: 'stream-notify-logged', fields: { eventName: 'user-status', args: [] } });
      await settle();
      expect(made[0].frames('pong')).toHaveLength(pongs);
      expect(frames).toHaveLength(0);
      // The peer never confirms the close: the disconnect still completes within the bound.
      let finished = false;
      void done.then(() => {
        finished = true;
      });
      // Pins the bound from both sides: still pending at 1,999 ms, finished at 2,000 ms.
      jest.advanceTimersByTime(CLOSE_BOUND_MS - 1);
      await settle();
      expect(finished).toBe(false);
      jest.advanceTimersByTime(1);
      await settle();
      expect(finished).toBe(true);
      // Two minutes cover several watchdog ticks, so a reopen after a requested close would show
      // as a second websocket.
      jest.advanceTimersByTime(120_000);
      expect(made).toHaveLength(1);
    });

    it('while still opening: fails the connect at once instead of after the time-out', async () => {
      const attempt = client.connect();
      await settle();
      void client.disconnect();
      // The clock has not been advanced, so this rejection cannot come from the 20 s limit.
      await expect(attempt).rejects.toThrow(CLOSED_ON_REQUEST);
      expect(made[0].closedWith).toEqual([1000, 'disconnect']);
    });
  });

  describe('protocol details', () => {
    // The server may confirm several subscriptions in one frame. Settling only the first id would
    // leave the second subscribe pending for good.
    it('a ready frame that lists several subscriptions answers each of them', async () => {
      await connected();
      const subs = [client.subscribe('stream-room-messages', 'r1'), client.subscribe('stream-room-messages', 'r2')];
      await settle();
      const ids = made[0].frames('sub').map(frame => frame.id);
      made[0].receives({ msg: 'ready', subs: ids });
      const records = await Promise.all(subs);
      expect(records.map(record => record?.id)).toEqual(ids);
    });

    it('a "failed" answer to the connect frame fails the connect at once, naming the proposed version, and is not retried', async () => {
      const attempt = client.connect();
      await settle();
      made[0].opens();
      made[0].receives({ msg: 'failed', version: 'pre2' });
      // The proposed version has to appear in the message, and the rejection arrives without the
      // clock moving. A retry would send the same proposal again, hence the single connect frame
      // after two minutes.
      await expect(attempt).rejects.toThrow(/"pre2"/);
      jest.advanceTimersByTime(120_000);
      expect(made).toHaveLength(1);
      expect(made[0].frames('connect')).toHaveLength(1);
    });

    // A pong must repeat the id of its ping so that the server can match the two; with no id in
    // the ping there is none to send back.
    it.each([
      ['with an id', { msg: 'ping', id: 'p-7' }, { msg: 'pong', id: 'p-7' }],
      ['without one', { msg: 'ping' }, { msg: 'pong' }],
    ])('a server ping %s is answered by a pong that carries the same', async (_label, ping, pong) => {
      await connected();
      made[0].receives(ping);
      await settle();
      expect(made[0].frames('pong')).toEqual([pong]);
    });
  });
});
