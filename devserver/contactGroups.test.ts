/*
 * Drives the contact-group methods as alice through `ServerApi` and checks each effect from two
 * sides: what a later REST or method call answers, and what a second connection hears on her user
 * stream. Every test gets its own server, login and listening peer, so the demo group "Friends" is
 * the common starting point. `groupsByChat` reads the stored membership, while `announced` takes
 * the pushed changes one at a time in the order they were sent.
 */
import { ServerApi } from '../src/server/ServerApi';
import { startLoggedIn, stopLoggedIn, type LoggedIn } from '../src/server/operations/__tests__/operationsTesting';
import { addContactGroup } from './contactGroups';
import { subscriptionChangesOf, type RawDdpPeer } from './testClient';

// The contact-group methods over real sockets, through the facade (which appends its
// two-factor argument), and the subscription changes they announce on the user stream.
describe('contact groups on the devserver', () => {
  let env: LoggedIn;
  let peer: RawDdpPeer;

  const BOB_CHAT = 'u-aliceu-bob';
  const CAROL_CHAT = 'u-aliceu-carol';
  // The tests rely on this shape, room id, hyphen, user id, to name a subscription without
  // fetching it first.
  const subscriptionId = (rid: string) => `${rid}-u-alice`;

  beforeEach(async () => {
    env = await startLoggedIn();
    // Static on the facade, so a value left by an earlier test would otherwise carry over into
    // this one.
    ServerApi.code = null;
    // Subscribed before the test body runs, so the first change a test causes is already listened
    // for.
    peer = await subscriptionChangesOf(env.server.url, 'alice');
  });
  afterEach(async () => {
    peer.close();
    await stopLoggedIn(env);
  });

  async function groupsByChat(updatedSince?: Date): Promise<Record<string, unknown>> {
    const answer = (await env.client.get('subscriptions.get', updatedSince ? { updatedSince: updatedSince.toISOString() } : undefined)) as {
      update: { rid: string; groups?: string[] }[];
    };
    // The prefix keeps alice's direct chats, whose ids begin with her user id, and drops the other
    // rooms so that the expectations can be exact.
    return Object.fromEntries(answer.update.filter(s => s.rid.startsWith('u-alice')).map(s => [s.rid, s.groups]));
  }

  async function announced(): Promise<{ rid: string; groups?: string[] }> {
    // Successive calls return successive frames, so a test must read the announcements in the
    // order the server makes them.
    const frame = await peer.next(f => f.msg === 'changed');
    const [kind, subscription] = (frame.fields as { args: [string, { rid: string; groups?: string[] }] }).args;
    expect(kind).toBe('updated');
    return subscription;
  }

  it('lists the demo group "Friends" on both demo direct chats', async () => {
    expect(await ServerApi.getGroups()).toEqual([{ _id: 'group-friends', groupName: 'Friends' }]);
    expect(await groupsByChat()).toEqual({ [BOB_CHAT]: ['group-friends'], [CAROL_CHAT]: ['group-friends'] });
    expect(await ServerApi.groupNameExists('Friends')).toBe(true);
    // A false result reaches the caller as the whole answer record.
    expect(await ServerApi.groupNameExists('friends')).toMatchObject({ result: false });
  });

  it('creates, edits and deletes a group, announcing every changed subscription', async () => {
    // Taken before the group is created, so the incremental sync further down covers that change
    // and leaves carol's untouched chat out.
    const before = new Date();
    const member = { _id: subscriptionId(BOB_CHAT), name: 'bob', fname: 'bob', displayName: null, groups: '["group-friends"]' };
    // At creation the others are named by user id and include bob, who is also the member. The
    // server skips a chat that is among the members, so bob keeps the new group.
    const others = [
      { _id: 'u-bob', name: 'bob', groups: '["group-friends"]' },
      { _id: 'u-carol', name: 'carol', groups: '["group-friends"]' },
    ];
    const id = (await ServerApi.createGroup('Ops', [member], others)) as string;
    expect(await announced()).toMatchObject({ rid: BOB_CHAT, groups: ['group-friends', id] });
    expect(await ServerApi.getGroups()).toEqual([
      { _id: 'group-friends', groupName: 'Friends' },
      { _id: id, groupName: 'Ops' },
    ]);
    // Only the changed subscription comes with a later sync.
    expect(await groupsByChat(before)).toEqual({ [BOB_CHAT]: ['group-friends', id] });

    await ServerApi.editGroup(id, 'Ops B', [{ ...member, _id: subscriptionId(CAROL_CHAT), name: 'carol' }], [member]);
    // The server takes the group from the others before it gives it to the members, so bob's
    // removal is announced ahead of carol's addition.
    expect([await announced(), await announced()].map(s => [s.rid, s.groups])).toEqual([
      [BOB_CHAT, ['group-friends']],
      [CAROL_CHAT, ['group-friends', id]],
    ]);
    expect(await ServerApi.getGroups()).toContainEqual({ _id: id, groupName: 'Ops B' });

    await ServerApi.deleteGroup('group-friends');
    // "Friends" goes from both chats: bob's list shrinks from one id to none, carol's from two ids
    // to the new group's alone.
    expect(await groupsByChat()).toEqual({ [BOB_CHAT]: [], [CAROL_CHAT]: [id] });
    expect(await ServerApi.getGroups()).toEqual([{ _id: id, groupName: 'Ops B' }]);
  });

  it('refuses an unnamed group and a group that is not the user\'s', async () => {
    await expect(ServerApi.createGroup('', [], [])).rejects.toMatchObject({ error: 'error-invalid-name' });
    await expect(ServerApi.editGroup('no-such-group', 'X', [], [])).rejects.toMatchObject({ error: 'error-group-not-found' });
    await expect(ServerApi.deleteGroup('no-such-group')).rejects.toMatchObject({ error: 'error-group-not-found' });
  });

  it('the test control adds a group of named contacts and announces it', async () => {
    // Called directly on the server's state, without a client request, yet the open peer still
    // hears of it.
    const group = addContactGroup(env.server, 'u-alice', 'Ops', ['carol']);
    expect(await announced()).toMatchObject({ rid: CAROL_CHAT, groups: ['group-friends', group._id] });
    expect(await ServerApi.getGroups()).toContainEqual({ _id: group._id, groupName: 'Ops' });
  });
});
