/*
 * Exercises the agent's side of omnichannel conversations as erin: reading visitor pages, listing
 * departments and tags, finding colleagues, editing and forwarding a room. ServerApi sends through
 * whichever client sits in ServerApi.sdk, so the setup replaces alice's client with erin's, and
 * one test switches back to alice to show a refusal. Changes are checked in the answer and in the
 * server's state, and for the edit also in the frame a separate raw connection receives.
 */
import { createHash } from 'node:crypto';
import { ServerApi } from '../src/server/ServerApi';
import { loggedInClient, startLoggedIn, stopLoggedIn, type LoggedIn } from '../src/server/operations/__tests__/operationsTesting';
import { LIVECHAT_EDIT_ROOM_ID, LIVECHAT_PAGES_ROOM_ID } from './livechatDemo';
import { RawDdpPeer } from './testClient';

// The omnichannel agent's endpoints and methods over real sockets, as the demo agent.
describe('livechat agent work on the devserver', () => {
  let env: LoggedIn;
  let alice: LoggedIn['client'];

  beforeEach(async () => {
    env = await startLoggedIn();
    // Alice's client is kept aside before env.client is overwritten, because the teardown and the
    // refusal test still need it.
    alice = env.client;
    env.client = (await loggedInClient(env.server, 'erin')) as LoggedIn['client'];
    ServerApi.sdk = env.client;
    ServerApi.code = null;
  });
  afterEach(async () => {
    // env.client now holds erin's connection, so alice's is closed separately. A failing
    // disconnect is swallowed so that the server is still stopped.
    await alice.disconnect().catch(() => undefined);
    await stopLoggedIn(env);
  });

  type Pages = { pages: { navigation: { page: { title?: string; location: { href?: string } } } }[]; total: number };

  it('pages the visitor navigation by offset; only the room agents may read it', async () => {
    const first = (await ServerApi.getPagesLivechat(LIVECHAT_PAGES_ROOM_ID, 0)) as Pages;
    expect(first).toMatchObject({ success: true, total: 120 });
    expect(first.pages).toHaveLength(50);
    expect(first.pages[0].navigation.page).toEqual({ title: 'Shop home', location: { href: 'https://shop.example/products/0' } });
    expect(first.pages[7].navigation.page.location.href).toBe('javascript:alert(1)');
    // The key itself must be absent; a title of undefined or an empty text would be a different
    // answer.
    expect(first.pages[9].navigation.page).not.toHaveProperty('title');
    // Offset 100 of 120 entries leaves a short page of 20, numbered 100 to 119.
    const last = (await ServerApi.getPagesLivechat(LIVECHAT_PAGES_ROOM_ID, 100)) as Pages;
    expect(last.pages.map(page => page.navigation.page.location.href)).toEqual(
      Array.from({ length: 20 }, (_, i) => `https://shop.example/products/${100 + i}`),
    );
    // Alice is an admin in the demo data but not an agent of this room, and she is refused all the
    // same.
    ServerApi.sdk = alice;
    await expect(ServerApi.getPagesLivechat(LIVECHAT_PAGES_ROOM_ID, 0)).rejects.toMatchObject({ status: 400 });
  });

  it('answers departments, an agent’s departments (none for a visitor), custom fields and tags', async () => {
    expect(await ServerApi.getDepartments()).toMatchObject({ departments: [{ _id: 'dep-sales', name: 'Sales' }, { _id: 'dep-support', name: 'Support' }] });
    expect(await ServerApi.getAgentDepartments('u-erin')).toMatchObject({ departments: [{ departmentId: 'dep-sales' }, { departmentId: 'dep-support' }] });
    expect(await ServerApi.getAgentDepartments('visitor-gus')).toMatchObject({ success: true, departments: [] });
    expect(await ServerApi.getCustomFields()).toMatchObject({
      customFields: expect.arrayContaining([{ _id: 'score', label: 'Score', scope: 'visitor', visibility: 'hidden' }]),
    });
    const tags = await ServerApi.getTagsList();
    expect(tags.map(tag => [tag.name, tag.departments])).toEqual([
      ['returning', []],
      ['vip', []],
      ['sales-lead', ['dep-sales']],
    ]);
  });

  it('finds available agents by user name under the conditions of the selector', async () => {
    const names = async (selector: Record<string, unknown>) =>
      ((await ServerApi.usersAutoComplete(selector)) as { items: { username: string }[] }).items.map(item => item.username);
    const available = { status: { $ne: 'offline' }, statusLivechat: 'available' };
    // Excluding erin's own id leaves finn as the one available agent; the empty term does not
    // narrow the search.
    expect(await names({ conditions: { _id: { $ne: 'u-erin' }, ...available }, term: '' })).toEqual(['finn']);
    expect(await names({ conditions: available, term: 'ER' })).toEqual(['erin']);
    expect(await names({ conditions: {}, term: 'bo' })).toEqual(['bob']);
    // Bob is "away" in the demo data, so the same term that found him above now finds nobody.
    expect(await names({ conditions: { status: { $ne: 'away' } }, term: 'bo' })).toEqual([]);
    // The selector decodes to "{nope", which is not JSON. It goes out by plain fetch because
    // ServerApi takes the selector as an object, and the login headers are therefore added by
    // hand.
    const bad = await fetch(`${env.server.url}/api/v1/users.autocomplete?selector=%7Bnope`, {
      headers: { 'X-User-Id': 'u-erin', 'X-Auth-Token': String((env.client as unknown as { currentLogin?: { authToken?: string } }).currentLogin?.authToken) },
    });
    expect(bad.status).toBe(400);
  });

  it('saves the visitor and the room, announces the room, and refuses another room or visitor', async () => {
    const peer = await RawDdpPeer.open(env.server.url);
    try {
      // The steps must run in this order: connect, log in, then subscribe to erin's own stream.
      // Each reply is awaited before the next message is sent.
      peer.send({ msg: 'connect', version: '1', support: ['1'] });
      await peer.next(f => f.msg === 'connected');
      // The password travels as a hex SHA-256 digest together with the name of the algorithm, not
      // as plain text.
      const digest = createHash('sha256').update('erin-pass').digest('hex');
      peer.send({ msg: 'method', id: 'l', method: 'login', params: [{ user: { username: 'erin' }, password: { digest, algorithm: 'sha-256' } }] });
      await peer.next(f => f.msg === 'result' && f.id === 'l');
      peer.send({ msg: 'sub', id: 's', name: 'stream-notify-user', params: ['u-erin/rooms-changed', false] });
      // Editing before the subscription is ready could let the announcement pass unseen.
      await peer.next(f => f.msg === 'ready');

      await expect(
        ServerApi.editLivechat(
          { _id: 'visitor-hana', name: 'Hana H.', phone: '+47', livechatData: { company: 'Hill' } },
          { _id: LIVECHAT_EDIT_ROOM_ID, topic: 'Refund', tags: ['vip', 'vip'], livechatData: { order: 'B-7' } },
        ),
      ).resolves.toBe(true);
      const frame = await peer.next(f => f.msg === 'changed');
      // The tag sent twice arrives once: ["vip", "vip"] is stored as ["vip"].
      expect((frame.fields as { args: unknown[] }).args).toEqual(['updated', expect.objectContaining({ _id: LIVECHAT_EDIT_ROOM_ID, topic: 'Refund', tags: ['vip'] })]);
    } finally {
      peer.close();
    }
    expect(await ServerApi.getRoomInfo(LIVECHAT_EDIT_ROOM_ID)).toMatchObject({ room: { topic: 'Refund', livechatData: { order: 'B-7' }, servedBy: { _id: 'u-erin' } } });
    // The phone goes in as a single text but is kept as a list of records with a phoneNumber.
    expect(env.server.state.livechat.visitors.find(v => v._id === 'visitor-hana')).toMatchObject({ name: 'Hana H.', phone: [{ phoneNumber: '+47' }], livechatData: { company: 'Hill' } });

    // These refusals come back as a resolved value with an error field, so a caller that merely
    // catches rejections would miss them.
    expect(await ServerApi.editLivechat({ _id: 'visitor-hana' }, { _id: 'nowhere', tags: [] })).toEqual({ error: 'Invalid room' });
    // The room is valid but belongs to another visitor, and the name checked next shows that
    // nothing was written to gus.
    expect(await ServerApi.editLivechat({ _id: 'visitor-gus', name: 'X' }, { _id: LIVECHAT_EDIT_ROOM_ID, tags: [] })).toEqual({ error: 'Invalid visitor' });
    expect(env.server.state.livechat.visitors.find(v => v._id === 'visitor-gus')?.name).toBe('Gus Guest');
  });

  it('forwarding to a department hands the room to a free agent of it and takes it from the caller', async () => {
    // The caller is the only agent of sales: the room stays.
    await expect(ServerApi.forwardLivechat({ roomId: LIVECHAT_PAGES_ROOM_ID, departmentId: 'dep-sales' })).resolves.not.toBe(true);
    expect([...(env.server.state.members.get(LIVECHAT_PAGES_ROOM_ID) ?? [])]).toEqual(['u-erin']);
    await expect(ServerApi.forwardLivechat({ roomId: LIVECHAT_PAGES_ROOM_ID, departmentId: 'dep-support' })).resolves.toBe(true);
    // Finn replaces erin as the sole member, although erin belongs to support as well.
    expect([...(env.server.state.members.get(LIVECHAT_PAGES_ROOM_ID) ?? [])]).toEqual(['u-finn']);
  });
});
