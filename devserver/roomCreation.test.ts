/*
 * Drives room creation through the app's facade and checks what the user streams of three
 * separately logged-in raw sockets are told. The listeners are subscribed before the room is made,
 * so its announcement finds them in place. Every test runs against an environment started in its
 * own setup, and the sockets it opens gather in one shared list that teardown closes before that
 * environment stops.
 */
import { createHash } from 'node:crypto';
import { ServerApi } from '../src/server/ServerApi';
import { startLoggedIn, stopLoggedIn, type LoggedIn } from '../src/server/operations/__tests__/operationsTesting';
import { RawDdpPeer } from './testClient';

// A created room reaches the user streams of its creator and of everyone invited, so their
// room lists hold it without a sync.
describe('room creation on the devserver', () => {
  let env: LoggedIn;
  const peers: RawDdpPeer[] = [];

  async function listenAs(username: string, userId: string): Promise<RawDdpPeer> {
    const peer = await RawDdpPeer.open(env.server.url);
    peers.push(peer);
    peer.send({ msg: 'connect', version: '1', support: ['1'] });
    await peer.next(f => f.msg === 'connected');
    const digest = createHash('sha256').update(`${username}-pass`).digest('hex');
    peer.send({ msg: 'method', id: 'l', method: 'login', params: [{ user: { username }, password: { digest, algorithm: 'sha-256' } }] });
    await peer.next(f => f.msg === 'result' && f.id === 'l');
    peer.send({ msg: 'sub', id: 's', name: 'stream-notify-user', params: [`${userId}/subscriptions-changed`, false] });
    // Returning only after "ready" means the subscription stands before the caller goes on to
    // create a room.
    await peer.next(f => f.msg === 'ready');
    return peer;
  }

  async function announced(peer: RawDdpPeer): Promise<[string, Record<string, unknown>]> {
    const frame = await peer.next(f => f.msg === 'changed');
    return (frame.fields as { args: [string, Record<string, unknown>] }).args;
  }

  beforeEach(async () => {
    env = await startLoggedIn();
    ServerApi.code = null;
  });
  afterEach(async () => {
    // Splicing from 0 empties the list while closing, so the next teardown does not close the same
    // sockets again.
    peers.splice(0).forEach(peer => peer.close());
    await stopLoggedIn(env);
  });

  it.each([
    ['a private group', true, 'p'],
    ['a channel', false, 'c'],
  ])('%s is announced as inserted to the creator and to each invited user', async (_label, type, t) => {
    const alice = await listenAs('alice', 'u-alice');
    const bob = await listenAs('bob', 'u-bob');
    const carol = await listenAs('carol', 'u-carol');
    // Only bob is named. The creator is added by the server: the members become u-alice and u-bob,
    // and each gets one "inserted" subscription.
    const room = (await ServerApi.createChannel({ name: 'dev', users: ['bob'], type, readOnly: false, broadcast: false })) as unknown as { rid: string };
    for (const [peer, userId] of [[alice, 'u-alice'], [bob, 'u-bob']] as const) {
      const [kind, subscription] = await announced(peer);
      expect([kind, subscription]).toEqual(['inserted', expect.objectContaining({ rid: room.rid, t, name: 'dev', u: expect.objectContaining({ _id: userId }) })]);
    }
    // Carol listens as the others do but was not invited, so her wait has to lose against the 200
    // ms timer. An announcement to her would win the race with its args instead of "none".
    await expect(Promise.race([announced(carol), new Promise(resolve => setTimeout(() => resolve('none'), 200))])).resolves.toBe('none');
  });

  it('names the demo group chat after the others in it', async () => {
    const answer = (await env.client.get('subscriptions.get')) as { update: { rid: string; name: string; fname: string }[] };
    const trio = answer.update.find(subscription => subscription.rid === 'direct-alice-bob-carol');
    expect(trio).toMatchObject({ name: 'bob, carol', fname: 'bob, carol' });
  });
});
