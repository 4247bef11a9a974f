/*
 * Calls the member methods and counters through the logged-in client and checks the results either
 * in their answers or directly in the server's room records. The caller is alice, whose own
 * subscription carries the effect of a block. Every test starts its own environment, so a member
 * added or muted in one does not show in another.
 */
import { ServerApi } from '../src/server/ServerApi';
import { startLoggedIn, stopLoggedIn, type LoggedIn } from '../src/server/operations/__tests__/operationsTesting';

// The member methods the room actions and members screens call, over a real socket.
describe('room members on the devserver', () => {
  let env: LoggedIn;
  beforeEach(async () => {
    env = await startLoggedIn();
    ServerApi.code = null;
  });
  afterEach(() => stopLoggedIn(env));

  const page = (all: boolean, skip = 0, limit = 25) =>
    env.client.methodCall('getUsersOfRoom', 'GENERAL', all, { skip, limit }) as Promise<{ records: { username: string }[]; total: number }>;

  it('pages the members, online ones unless all are asked for', async () => {
    const online = await page(false);
    expect(online.records.map(user => user.username)).toEqual(['alice', 'bob']);
    // Skipping one and taking one gives just bob, while `total` still counts all 3 members of the
    // room. The third was absent from the first list because that one holds only members who are
    // online.
    const all = await page(true, 1, 1);
    expect([all.records.map(user => user.username), all.total]).toEqual([['bob'], 3]);
  });

  it('counts the members, and adds one who then counts', async () => {
    const before = (await env.client.get('groups.counters', { roomId: 'design-room' })) as { members: number; joined: boolean };
    expect(before).toMatchObject({ members: 2, joined: true });
    await env.client.methodCall('addUsersToRoom', { rid: 'design-room', users: ['bob'] });
    expect(await env.client.get('groups.counters', { roomId: 'design-room' })).toMatchObject({ members: 3 });
  });

  it('mutes and unmutes a member in the room record', async () => {
    await env.client.methodCall('muteUserInRoom', { rid: 'GENERAL', username: 'bob' });
    // Looks the record up anew at each call, so the check also holds if the server replaces the
    // record instead of changing it.
    const room = () => env.server.state.rooms.get('GENERAL')!;
    expect(room().muted).toEqual(['bob']);
    await env.client.methodCall('unmuteUserInRoom', { rid: 'GENERAL', username: 'bob' });
    expect(room().muted).toEqual([]);
  });

  it('blocking sets blocker on the caller subscription; a refused return names its reason', async () => {
    // Two `uids` single out a one-to-one room; the demo group chat also includes bob but has three
    // people.
    const direct = [...env.server.state.rooms.values()].find(room => room.t === 'd' && room.uids?.length === 2 && room.usernames?.includes('bob'))!;
    const bobId = env.server.state.users.get(direct.uids!.find(id => env.server.state.users.get(id)?.username === 'bob')!)!._id;
    await env.client.methodCall('blockUser', { rid: direct._id, blocked: bobId });
    const subscriptions = (await env.client.get('subscriptions.get')) as { update: { rid: string; blocker?: boolean }[] };
    expect(subscriptions.update.find(sub => sub.rid === direct._id)?.blocker).toBe(true);
    // GENERAL is no livechat room, so the method refuses, and the reason must reach the client in
    // the rejected error.
    await expect(env.client.methodCall('livechat:returnAsInquiry', 'GENERAL')).rejects.toMatchObject({ reason: 'Invalid room' });
  });
});
