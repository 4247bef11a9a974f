/*
 * Follows an invite token from its making to its use: validation, joining, the announcement, and
 * the refusals once it cannot be used. Tokens are made directly on the running server, while
 * validating, using and looking up go through ServerApi as alice. Tests also reach into the
 * server's state, either to age a token or to check who is a member. The room "ops" is created
 * anew before each test with alice outside it, which the joining and refusal tests rely on.
 */
import { ServerApi } from '../src/server/ServerApi';
import { startLoggedIn, stopLoggedIn, type LoggedIn } from '../src/server/operations/__tests__/operationsTesting';
import { invitesOf } from './invites';
import { storeRoom } from './roomCreation';
import { subscriptionChangesOf } from './testClient';

// Invite tokens and the room lookups of links, over real sockets through the facade.
describe('invites and room lookups on the devserver', () => {
  let env: LoggedIn;
  let opsId: string;

  beforeEach(async () => {
    env = await startLoggedIn();
    ServerApi.code = null;
    // A group alice is not in.
    opsId = storeRoom(env.server.state, 'u-bob', ['u-carol'], { t: 'p', name: 'ops', fname: 'Ops' })._id;
  });
  afterEach(() => stopLoggedIn(env));

  it('a made token is valid, joins alice, names the room and announces the subscription', async () => {
    const token = env.server.makeInviteToken(opsId);
    // Listening starts before the token is used, so the announcement of the join cannot be missed.
    const peer = await subscriptionChangesOf(env.server.url, 'alice');
    try {
      await expect(ServerApi.validateInviteToken(token)).resolves.toMatchObject({ valid: true });
      // The same lookup is false before the join and yields the room after it, so membership is
      // what makes the difference.
      await expect(ServerApi.canOpenRoom({ path: 'group/ops' })).resolves.toBe(false);

      const used = await ServerApi.useInviteToken(token);
      expect(used).toEqual({ success: true, room: { rid: opsId, t: 'p', name: 'ops', fname: 'Ops' } });
      const changed = await peer.next(f => f.msg === 'changed');
      expect((changed.fields as { args: unknown[] }).args).toEqual(['inserted', expect.objectContaining({ rid: opsId, t: 'p', name: 'ops' })]);
      expect(env.server.state.members.get(opsId)?.has('u-alice')).toBe(true);
      await expect(ServerApi.canOpenRoom({ path: 'group/ops' })).resolves.toMatchObject({ rid: opsId, t: 'p', name: 'ops' });
    } finally {
      peer.close();
    }
  });

  it.each([
    ['an unknown token', () => 'nope'],
    ['a token whose uses are spent', () => {
      const token = env.server.makeInviteToken(opsId, { maxUses: 1 });
      // With maxUses 1, one recorded use reaches the limit (1 >= 1) and the invite stops being
      // usable.
      invitesOf(env.server.state).get(token)!.uses = 1;
      return token;
    }],
    ['an expired token', () => {
      const token = env.server.makeInviteToken(opsId);
      // Moving the expiry one second into the past spares the test from waiting out the default
      // day.
      invitesOf(env.server.state).get(token)!.expires = new Date(Date.now() - 1000);
      return token;
    }],
  ])('%s is not valid and joins nobody', async (_label, makeToken) => {
    // The table holds functions because it is built before beforeEach has set opsId or started a
    // server; the token can be made no earlier than here.
    const token = makeToken();
    // Validation answers normally with valid false, whereas using the same token rejects with
    // status 400.
    await expect(ServerApi.validateInviteToken(token)).resolves.toMatchObject({ valid: false });
    await expect(ServerApi.useInviteToken(token)).rejects.toMatchObject({ status: 400 });
    expect(env.server.state.members.get(opsId)?.has('u-alice')).toBe(false);
  });

  it('finds the caller\'s invite again for the same days and uses, and refuses a room the caller is not in', async () => {
    const first = await ServerApi.findOrCreateInvite({ rid: 'GENERAL', days: 1, maxUses: 0 });
    expect(first).toMatchObject({ success: true, rid: 'GENERAL', days: 1, maxUses: 0, uses: 0, url: expect.stringMatching(/\/invite\/.+$/) });
    expect(Date.parse(String(first.expires))).toBeGreaterThan(Date.now());
    await expect(ServerApi.findOrCreateInvite({ rid: 'GENERAL', days: 1, maxUses: 0 })).resolves.toMatchObject({ _id: first._id });
    // Changing days and uses gives another invite, so the earlier one is reused for matching
    // terms, not merely for the same room.
    await expect(ServerApi.findOrCreateInvite({ rid: 'GENERAL', days: 7, maxUses: 5 })).resolves.not.toMatchObject({ _id: first._id });
    await expect(ServerApi.findOrCreateInvite({ rid: opsId, days: 1, maxUses: 0 })).rejects.toMatchObject({ status: 400 });
  });

  it.each([
    ['channel/general', { rid: 'GENERAL', t: 'c', name: 'general' }],
    ['group/design', { rid: 'design-room', t: 'p', name: 'design' }],
    ['direct/bob', { rid: 'u-aliceu-bob', t: 'd' }],
  ])('a link to %s resolves to its room', async (path, room) => {
    await expect(ServerApi.canOpenRoom({ path })).resolves.toMatchObject(room);
  });
});
