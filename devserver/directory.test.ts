/*
 * Drives the app's own ServerApi against a devserver that is started afresh for each test, logged
 * in as alice, and compares the answers with the demo data. The two announcement tests also open
 * raw connections for the people concerned. They do so before making the call, so that the
 * announcement cannot go out while nobody is listening. The peers gather in one shared list, which
 * the teardown empties.
 */
import { ServerApi } from '../src/server/ServerApi';
import { startLoggedIn, stopLoggedIn, type LoggedIn } from '../src/server/operations/__tests__/operationsTesting';
import { nextSubscriptionChange as announced, subscriptionChangesOf, type RawDdpPeer } from './testClient';

// The contact directory, new direct chats and discussions over real sockets; what they
// announce on the user streams of the people concerned.
describe('directory and new conversations on the devserver', () => {
  let env: LoggedIn;
  const peers: RawDdpPeer[] = [];

  async function listenAs(username: string): Promise<RawDdpPeer> {
    const peer = await subscriptionChangesOf(env.server.url, username);
    peers.push(peer);
    return peer;
  }

  beforeEach(async () => {
    env = await startLoggedIn();
    ServerApi.code = null;
  });
  afterEach(async () => {
    // splice(0) hands over the peers and empties the list in one step, so the next test starts
    // with none. They are closed before their server stops.
    peers.splice(0).forEach(peer => peer.close());
    await stopLoggedIn(env);
  });

  it('"browseChannels" finds other users by user name or name, sorted by name, one page of them', async () => {
    expect(await ServerApi.browseChannels('zoe')).toEqual({
      results: [
        { username: 'zoe', name: 'Zoe Zimmer', fname: 'Zoe Zimmer', company: 'Northwind' },
        { username: 'zoey', name: 'Zoey Quinn', fname: 'Zoey Quinn', company: 'Southwind' },
      ],
      total: 2,
    });
    // Upper case still matches, and "BAKER" occurs in Bob's name but not in his user name.
    expect(await ServerApi.browseChannels('BAKER')).toMatchObject({ results: [{ username: 'bob' }], total: 1 });
    // the caller is not in their own directory
    expect(await ServerApi.browseChannels('alice')).toEqual({ results: [], total: 0 });
  });

  it('"im.create" announces a new direct chat to both people, and an existing one to nobody', async () => {
    const alice = await listenAs('alice');
    const zoey = await listenAs('zoey');
    const answer = (await ServerApi.createDirectMessage('zoey')) as { success: boolean; room: { _id: string } };
    // The id is both user ids joined in sorted order: "u-alice" and "u-zoey" give "u-aliceu-zoey".
    expect(answer).toMatchObject({ success: true, room: { _id: 'u-aliceu-zoey' } });
    expect(await announced(alice)).toEqual(['inserted', expect.objectContaining({ rid: 'u-aliceu-zoey', t: 'd', name: 'zoey' })]);
    expect(await announced(zoey)).toEqual(['inserted', expect.objectContaining({ rid: 'u-aliceu-zoey', t: 'd', name: 'alice' })]);
    // The demo data already holds the chat of alice and zoe, so nothing new is made. Silence can
    // only be shown by waiting, here 200 ms.
    await ServerApi.createDirectMessage('zoe');
    await expect(Promise.race([announced(alice), new Promise(resolve => setTimeout(() => resolve('none'), 200))])).resolves.toBe('none');
  });

  it('"rooms.createDiscussion" announces the discussion with its parent to the creator', async () => {
    const alice = await listenAs('alice');
    const answer = (await ServerApi.createDiscussion({ prid: 'GENERAL', t_name: 'Plans', reply: '', users: [] })) as { discussion: { rid: string } };
    expect(await announced(alice)).toEqual(['inserted', expect.objectContaining({ rid: answer.discussion.rid, prid: 'GENERAL', fname: 'Plans' })]);
  });
});
