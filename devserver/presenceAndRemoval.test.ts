/*
 * Checks two things that clients learn from the devserver: presence changes, and what the sync
 * endpoints list as removed. Alice acts through ServerApi and its REST client, while bob listens
 * on a raw DDP socket of his own. Rooms are left and deleted through the server's own controls,
 * and the sync answers are then read as alice.
 */
import { createHash } from 'node:crypto';
import { ServerApi } from '../src/server/ServerApi';
import { startLoggedIn, stopLoggedIn, type LoggedIn } from '../src/server/operations/__tests__/operationsTesting';
import { RawDdpPeer } from './testClient';

/**
 * Just the fields these tests read; rid is optional because the two endpoints share this type.
 */
interface SyncAnswer {
  update: { _id: string; rid?: string }[];
  remove: { _id: string; rid?: string }[];
}

// The presence methods and the removal lists of the two sync endpoints, over real sockets.
describe('presence methods and sync removals on the devserver', () => {
  let env: LoggedIn;

  beforeEach(async () => {
    env = await startLoggedIn();
    // The code is held on ServerApi itself and would otherwise carry over from one test to the
    // next.
    ServerApi.code = null;
  });
  afterEach(() => stopLoggedIn(env));

  // The third column is the number that stands for the status in the stream's event: 1 for online,
  // 2 for away.
  it.each([
    ['UserPresence:away', 'away', 2],
    ['UserPresence:online', 'online', 1],
  ] as const)('%s stores the status and tells the logged-in listeners', async (method, status, index) => {
    const peer = await RawDdpPeer.open(env.server.url);
    // Each step waits for its answer: the session must be connected before the login, and logged
    // in before it subscribes.
    peer.send({ msg: 'connect', version: '1', support: ['1'] });
    await peer.next(f => f.msg === 'connected');
    const digest = createHash('sha256').update('bob-pass').digest('hex');
    peer.send({ msg: 'method', id: 'l', method: 'login', params: [{ user: { username: 'bob' }, password: { digest, algorithm: 'sha-256' } }] });
    await peer.next(f => f.msg === 'result' && f.id === 'l');
    peer.send({ msg: 'sub', id: 's', name: 'stream-notify-logged', params: ['user-status', false] });
    // Waiting for ready makes sure that the subscription stands before alice's status changes;
    // otherwise the event could be missed.
    await peer.next(f => f.msg === 'ready');
    // Starting from busy makes both cases a real change, so the stored status cannot match by
    // chance.
    env.server.state.users.get('u-alice')!.status = 'busy';
    await (method === 'UserPresence:away' ? ServerApi.setUserPresenceAway() : ServerApi.setUserPresenceOnline());
    expect(env.server.state.users.get('u-alice')?.status).toBe(status);
    const frame = await peer.next(f => f.msg === 'changed');
    expect((frame.fields as { args: unknown[] }).args).toEqual([['u-alice', 'alice', index, '']]);
    peer.close();
  });

  // Asks both endpoints with the same time and returns subscriptions first, then rooms.
  async function lists(since: Date): Promise<[SyncAnswer, SyncAnswer]> {
    const query = { updatedSince: since.toISOString() };
    return Promise.all([env.client.get<SyncAnswer>('subscriptions.get', query), env.client.get<SyncAnswer>('rooms.get', query)]);
  }

  it('a room left lists the subscription as removed; a room deleted lists both', async () => {
    // A second in the past, so the removals below fall clearly after it. The first check shows
    // that both lists start out empty.
    const before = new Date(Date.now() - 1000);
    expect(await lists(before)).toEqual([expect.objectContaining({ remove: [] }), expect.objectContaining({ remove: [] })]);

    expect(env.server.leaveRoom('design-room', 'alice')).toBe(true);
    let [subscriptions, rooms] = await lists(before);
    // Leaving ends only alice's subscription, whose id is the room id and user id joined by a
    // dash; the room lives on, so rooms.remove stays empty.
    expect(subscriptions.remove).toEqual([expect.objectContaining({ _id: 'design-room-u-alice', rid: 'design-room' })]);
    expect(rooms.remove).toEqual([]);

    expect(env.server.deleteRoom('GENERAL')).toBe(true);
    [subscriptions, rooms] = await lists(before);
    // The earlier removal is still listed, and the order is that of the events: the room left
    // first, then the one deleted.
    expect(subscriptions.remove.map(entry => entry._id)).toEqual(['design-room-u-alice', 'GENERAL-u-alice']);
    expect(rooms.remove).toEqual([expect.objectContaining({ _id: 'GENERAL' })]);
    // Only what happened after the time asked.
    expect(await lists(new Date(Date.now() + 1000))).toEqual([expect.objectContaining({ remove: [] }), expect.objectContaining({ remove: [] })]);
  });

  // One case for each reason: an unknown room, an unknown user, and bob, who exists but is not in
  // design-room. Refusal is a false result, not an exception.
  it('the controls refuse an unknown room or user, and a user who is not a member', () => {
    expect(env.server.leaveRoom('nope', 'alice')).toBe(false);
    expect(env.server.leaveRoom('GENERAL', 'nobody')).toBe(false);
    expect(env.server.leaveRoom('design-room', 'bob')).toBe(false);
    expect(env.server.deleteRoom('nope')).toBe(false);
  });
});
