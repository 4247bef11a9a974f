/*
 * A small DDP client for tests, built around two lists: frames nobody has asked for yet, and
 * waiters whose frame has not come yet. An incoming frame goes to the first waiter that matches,
 * or else into the queue; next() looks through the queue before it starts to wait. A frame is
 * therefore handed out once, whether it arrives before or after the call. The helpers at the end
 * log a peer in and read its subscription changes.
 */
import { createHash } from 'node:crypto';
import EJSON from 'ejson';
import WebSocket from 'ws';

type Frame = Record<string, unknown> & { msg?: string };

// A bare DDP peer for exercising the devserver in tests: it sends frames and waits for
// the first frame that matches.
export class RawDdpPeer {
  private readonly frames: Frame[] = [];
  private readonly waiters: { match: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', data => {
      const frame = EJSON.parse(data.toString()) as Frame;
      // Waiters are tried in the order they were added, and the matching one is removed before it
      // is resolved, so one frame cannot satisfy two calls.
      const index = this.waiters.findIndex(w => w.match(frame));
      if (index >= 0) {
        this.waiters.splice(index, 1)[0].resolve(frame);
      } else {
        this.frames.push(frame);
      }
    });
  }

  static open(url: string, headers: Record<string, string> = {}): Promise<RawDdpPeer> {
    // Only the leading "http" is replaced, so http turns into ws and https into wss.
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/websocket`, { headers });
    return new Promise((resolve, reject) => {
      // The peer is built inside the open handler, so its message listener is attached before any
      // frame is delivered.
      socket.once('open', () => resolve(new RawDdpPeer(socket)));
      socket.once('error', reject);
    });
  }

  send(frame: Frame): void {
    this.socket.send(EJSON.stringify(frame));
  }

  /** Sends a text as it is, frame or not. */
  sendText(text: string): void {
    this.socket.send(text);
  }

  next(match: (f: Frame) => boolean, timeoutMs = 2000): Promise<Frame> {
    // Takes the oldest queued match and leaves the others in place, so frames can be read out of
    // order.
    const index = this.frames.findIndex(match);
    if (index >= 0) {
      return Promise.resolve(this.frames.splice(index, 1)[0]);
    }
    return new Promise((resolve, reject) => {
      // Without a match in time the promise rejects, which gives a test a clear error instead of a
      // hang.
      const timer = setTimeout(() => reject(new Error('no matching DDP frame')), timeoutMs);
      this.waiters.push({
        match,
        resolve: frame => {
          clearTimeout(timer);
          resolve(frame);
        },
      });
    });
  }

  closed(): Promise<void> {
    // A socket that is already closed emits no further close event, so waiting for one would not
    // end.
    if (this.socket.readyState === WebSocket.CLOSED) {
      return Promise.resolve();
    }
    return new Promise(resolve => this.socket.once('close', () => resolve()));
  }

  close(): void {
    this.socket.close();
  }
}

/** A peer logged in as a demo user (password "<name>-pass") and subscribed to their subscription changes. */
export async function subscriptionChangesOf(url: string, username: string): Promise<RawDdpPeer> {
  const peer = await RawDdpPeer.open(url);
  peer.send({ msg: 'connect', version: '1', support: ['1'] });
  await peer.next(f => f.msg === 'connected');
  const digest = createHash('sha256').update(`${username}-pass`).digest('hex');
  peer.send({ msg: 'method', id: 'l', method: 'login', params: [{ user: { username }, password: { digest, algorithm: 'sha-256' } }] });
  await peer.next(f => f.msg === 'result' && f.id === 'l');
  // The event name relies on demo user ids being "u-" plus the username, as in u-alice.
  peer.send({ msg: 'sub', id: 's', name: 'stream-notify-user', params: [`u-${username}/subscriptions-changed`, false] });
  await peer.next(f => f.msg === 'ready');
  return peer;
}

/** The next "subscriptions-changed" event on a peer of `subscriptionChangesOf`: [kind, subscription]. */
export async function nextSubscriptionChange(peer: RawDdpPeer): Promise<[string, Record<string, unknown>]> {
  // Any "changed" frame will do, since this peer is subscribed to a single event.
  const frame = await peer.next(f => f.msg === 'changed');
  return (frame.fields as { args: [string, Record<string, unknown>] }).args;
}
