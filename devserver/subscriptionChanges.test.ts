/*
 * Each test gets its own logged-in server and a raw DDP peer listening as alice. It makes a change
 * through ServerApi, the REST client or a post on the server, then reads the announcement from the
 * peer and, in several tests, compares it with what subscriptions.get answers. Peers must be
 * subscribed before the change, because an event goes only to the listeners present when it is
 * emitted. Frames that arrive early wait in the peer's queue, so a test may make several changes
 * first and read their announcements afterwards.
 */
import { createHash } from 'node:crypto';
import { ServerApi } from '../src/server/ServerApi';
import { startLoggedIn, stopLoggedIn, type LoggedIn } from '../src/server/operations/__tests__/operationsTesting';
import { RawDdpPeer } from './testClient';

// A member's own subscription state over real sockets: the facade's room operations change
// it, subscriptions.get answers it, and every change is announced on that user's stream.
describe('per-user subscription state', () => {
  let env: LoggedIn;
  let peer: RawDdpPeer;
  const DESIGN = 'design-room';
  const GENERAL = 'GENERAL';

  // Opens a second connection beside the one in env, so that announcements are read as raw frames.
  // The steps run in order: connect, login, then the subscriptions, each waiting for its answer.
  async function listen(user: string, password: string, events: string[]): Promise<RawDdpPeer> {
    const listener = await RawDdpPeer.open(env.server.url);
    listener.send({ msg: 'connect', version: '1', support: ['1'] });
    await listener.next(f => f.msg === 'connected');
    // The login carries the SHA-256 hex digest of the password together with the algorithm's name,
    // not the plain text.
    const digest = createHash('sha256').update(password).digest('hex');
    listener.send({ msg: 'method', id: 'l', method: 'login', params: [{ user: { username: user }, password: { digest, algorithm: 'sha-256' } }] });
    await listener.next(f => f.msg === 'result' && f.id === 'l');
    for (const [i, event] of events.entries()) {
      listener.send({ msg: 'sub', id: `s${i}`, name: 'stream-notify-user', params: [event, false] });
      // This match does not look at the sub id. It is enough because the subs go out one at a
      // time, so the ready awaited here answers the sub just sent.
      await listener.next(f => f.msg === 'ready');
    }
    return listener;
  }

  async function announced(listener: RawDdpPeer, eventName: string): Promise<Record<string, unknown>> {
    // Events with another name stay queued in the peer, so one peer can listen to two events and
    // have them read in either order.
    const frame = await listener.next(f => f.msg === 'changed' && (f.fields as { eventName?: string }).eventName === eventName);
    const [kind, record] = (frame.fields as { args: [string, Record<string, unknown>] }).args;
    // Holds for changes to existing records only; a newly created room comes as "inserted" and is
    // read without this helper.
    expect(kind).toBe('updated');
    return record;
  }

  // Asks the server afresh over REST, which shows that the change was stored and not merely
  // announced.
  async function subscriptionOf(rid: string): Promise<Record<string, unknown> | undefined> {
    const answer = (await env.client.get('subscriptions.get')) as { update: Record<string, unknown>[] };
    return answer.update.find(s => s.rid === rid);
  }

  // A fresh server for each test keeps unread counts and flags of one test out of the next.
  beforeEach(async () => {
    env = await startLoggedIn();
    peer = await listen('alice', 'alice-pass', ['u-alice/subscriptions-changed']);
  });
  afterEach(async () => {
    peer.close();
    await stopLoggedIn(env);
  });

  // Each row gives a label, the room id, the change to make and the fields expected afterwards.
  // The same fields are checked in the announcement and in the stored answer.
  it.each<[string, string, () => Promise<unknown>, Record<string, unknown>]>([
    ['favourite', DESIGN, () => ServerApi.toggleFavorite(DESIGN, true), { f: true }],
    ['unread', DESIGN, () => ServerApi.toggleRead(true, DESIGN), { alert: true }],
    ['hide', DESIGN, () => ServerApi.hideRoom(DESIGN, 'p'), { open: false }],
    ['hide a direct chat', 'u-aliceu-bob', () => ServerApi.hideRoom('u-aliceu-bob', 'd'), { open: false }],
  ])('%s: stored, announced and answered by subscriptions.get', async (_name, rid, change, fields) => {
    const answer = (await change()) as { success?: boolean };
    expect(answer.success).toBe(true);
    // toMatchObject compares just the listed fields, so the rest of the subscription record may
    // vary.
    expect(await announced(peer, 'u-alice/subscriptions-changed')).toMatchObject({ rid, ...fields });
    expect(await subscriptionOf(rid)).toMatchObject(fields);
  });

  it('a post by another member counts unread for the others, and read clears it', async () => {
    const rooms = await listen('alice', 'alice-pass', ['u-alice/rooms-changed']);
    try {
      await env.server.postAsUser('bob', GENERAL, { msg: 'one' });
      await env.server.postAsUser('bob', GENERAL, { msg: 'two' });
      // Both posts are already done here. The two announcements are read in order of arrival, and
      // each holds the count at its own time: 1, then 2.
      expect(await announced(peer, 'u-alice/subscriptions-changed')).toMatchObject({ rid: GENERAL, unread: 1, alert: true });
      expect(await announced(peer, 'u-alice/subscriptions-changed')).toMatchObject({ unread: 2 });
      const room = await announced(rooms, 'u-alice/rooms-changed');
      expect(room).toMatchObject({ _id: GENERAL, lastMessage: { msg: 'one' } });
      // The stored state has moved past the first announcement: after two posts it answers 2.
      expect(await subscriptionOf(GENERAL)).toMatchObject({ unread: 2, alert: true });

      // False clears the unread state; the table above passes true to set the alert.
      await ServerApi.toggleRead(false, GENERAL);
      expect(await announced(peer, 'u-alice/subscriptions-changed')).toMatchObject({ unread: 0, alert: false });
      // the poster's own subscription is not counted
      expect(env.server.state.subscriptionFields.get('u-bob')?.get(GENERAL)?.unread).toBeUndefined();
    } finally {
      // Closed in finally, so a failed expectation does not leave the extra connection open.
      rooms.close();
    }
  });

  it("the user's own message reaches every member's stream, the sender's included", async () => {
    const rooms = await listen('alice', 'alice-pass', ['u-alice/rooms-changed']);
    const bob = await listen('bob', 'bob-pass', ['u-bob/subscriptions-changed', 'u-bob/rooms-changed']);
    try {
      await env.client.post('chat.sendMessage', { message: { rid: GENERAL, msg: 'mine' } });
      // The same post is checked on both of alice's streams: the room record carries the new last
      // message, while her subscription keeps unread at 0.
      expect(await announced(rooms, 'u-alice/rooms-changed')).toMatchObject({ _id: GENERAL, lastMessage: { msg: 'mine', u: { username: 'alice' } } });
      const own = await announced(peer, 'u-alice/subscriptions-changed');
      expect(own).toMatchObject({ rid: GENERAL, unread: 0 });
      expect(own.ls).toBeDefined();
      // Bob did not write the message, so his count rises from 0 to 1.
      expect(await announced(bob, 'u-bob/subscriptions-changed')).toMatchObject({ rid: GENERAL, unread: 1, alert: true });
      expect(await announced(bob, 'u-bob/rooms-changed')).toMatchObject({ _id: GENERAL, lastMessage: { msg: 'mine' } });
    } finally {
      rooms.close();
      bob.close();
    }
  });

  it('a new discussion comes with its first message', async () => {
    const rooms = await listen('alice', 'alice-pass', ['u-alice/rooms-changed']);
    try {
      await env.client.post('rooms.createDiscussion', { prid: GENERAL, t_name: 'Picnic', reply: 'Who brings the bread?' });
      // Reads the frame directly because announced() insists on "updated", while a new room is
      // announced as "inserted".
      const frame = await rooms.next(f => f.msg === 'changed' && (f.fields as { eventName?: string }).eventName === 'u-alice/rooms-changed');
      const [kind, room] = (frame.fields as { args: [string, Record<string, unknown>] }).args;
      expect(kind).toBe('inserted');
      expect(room).toMatchObject({ fname: 'Picnic', lastMessage: { msg: 'Who brings the bread?' } });
    } finally {
      rooms.close();
    }
  });

  it('refuses a room the caller is not in, and a favourite without its flag', async () => {
    // The catch turns the rejection into a plain value, so its text can be searched for the error
    // name.
    const outsider = await env.client.post('rooms.favorite', { roomId: 'nowhere', favorite: true }).catch((error: unknown) => error);
    expect(JSON.stringify(outsider)).toContain('error-room-not-found');
    const missing = await env.client.post('rooms.favorite', { roomId: DESIGN }).catch((error: unknown) => error);
    expect(JSON.stringify(missing)).toContain('favorite');
  });
});
