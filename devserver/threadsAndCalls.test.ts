/*
 * Checks thread paging, the call time-out and the conference page against one running server. All
 * tests share that server and its state, so a test that changes a room or its members affects
 * those after it. Some steps reach into the server's state directly to set up a case, then go
 * through ServerApi or the client to see how the server reacts.
 */
import { ServerApi } from '../src/server/ServerApi';
import { startLoggedIn, stopLoggedIn, type LoggedIn } from '../src/server/operations/__tests__/operationsTesting';

// The thread lists and the call methods over real sockets, as alice.
describe('thread lists and calls on the devserver', () => {
  let env: LoggedIn;

  // Started once for the whole group, not per test.
  beforeAll(async () => {
    env = await startLoggedIn();
  });
  afterAll(() => stopLoggedIn(env));

  it('pages the threads newest first and lists the changes since a time', async () => {
    // The page size of 50 is larger than the list, so count and total are both 1.
    const page = (await ServerApi.getThreadsList({ rid: 'showcase-room', count: 50, offset: 0 })) as { threads: { _id: string }[]; count: number; total: number };
    expect(page).toMatchObject({ success: true, count: 1, offset: 0, total: 1 });
    expect(page.threads.map(thread => thread._id)).toEqual(['showcase-023']);
    // With the present moment as the start, no thread has changed since, and both lists come back
    // empty.
    const none = (await ServerApi.getSyncThreadsList({ rid: 'showcase-room', updatedSince: new Date() })) as { threads: unknown };
    expect(none.threads).toEqual({ update: [], remove: [] });
    await expect(ServerApi.getSyncThreadsList({ rid: 'showcase-room', updatedSince: 'not a time' })).rejects.toBeDefined();
  });

  it('a member in the call moves the time-out forward, never back; others are refused', async () => {
    const room = env.server.state.rooms.get('GENERAL')!;
    // Cleared first, so the time checked below can only come from the call.
    room.jitsiTimeout = undefined;
    const before = Date.now();
    await ServerApi.updateJitsiTimeout('GENERAL');
    // The time is taken before the call, so the new time-out must lie at least 35 seconds after
    // it, however long the call takes.
    expect(room.jitsiTimeout!.getTime()).toBeGreaterThanOrEqual(before + 35_000);
    // One hour ahead is later than what the call would set, so the stored value has to stay. toBe
    // checks that it is even the same Date object.
    const later = new Date(Date.now() + 3_600_000);
    room.jitsiTimeout = later;
    await ServerApi.updateJitsiTimeout('GENERAL');
    expect(room.jitsiTimeout).toBe(later);
    // Taking alice out of the room makes both calls fail for her; she is put back below, and the
    // token call then succeeds.
    env.server.state.members.get('GENERAL')!.delete('u-alice');
    await expect(ServerApi.updateJitsiTimeout('GENERAL')).rejects.toBeDefined();
    await expect(env.client.methodCall('jitsi:generateAccessToken', 'GENERAL')).rejects.toBeDefined();
    env.server.state.members.get('GENERAL')!.add('u-alice');
    expect(typeof (await env.client.methodCall('jitsi:generateAccessToken', 'GENERAL'))).toBe('string');
  });

  it('serves the conference page and names the call settings after its own host', async () => {
    const settings = (await (await fetch(`${env.server.url}/api/v1/settings.public`)).json()) as { settings: { _id: string; value: unknown }[] };
    const domain = settings.settings.find(setting => setting._id === 'Jitsi_Domain')?.value;
    expect(domain).toBe(`${new URL(env.server.url).host}/conference`);
    // The room name carries markup on purpose: the page must show "Vessascript", with the angle
    // brackets gone, and not an element.
    const page = await fetch(`http://${String(domain)}/Vessa<script>`);
    expect(await page.text()).toContain('Conference Vessascript');
  });
});
