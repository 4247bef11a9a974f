/*
 * Checks the showcase demo rooms at two levels. The first group reads the fixture data directly,
 * with no server, and tests its row kinds, counts and dates. The second starts a real server on a
 * free port, logs in over REST and fetches an attachment with the keys it was given.
 */
import { SYSTEM_MESSAGES } from '../src/message/utils';
import { demoFixture } from './fixture';
import { startDevServer } from './server';
import { SHOWCASE_BROADCAST_ID, SHOWCASE_ROOM_ID } from './showcase';

describe('showcase demo rooms', () => {
  // Built once and shared by the tests of this group, which only read it.
  const fixture = demoFixture();
  const showcaseIds = new Set([SHOWCASE_ROOM_ID, SHOWCASE_BROADCAST_ID]);
  const own = fixture.messages.filter(m => m.rid === SHOWCASE_ROOM_ID);

  it('hold every kind of row in 120 messages', () => {
    expect(own).toHaveLength(120);
    const types = new Set(own.map(m => m.t));
    // The list comes from the app's own code, so a system type added there fails here until the
    // showcase has a row for it.
    for (const type of [...SYSTEM_MESSAGES, 'discussion-created', 'jitsi_call_started']) expect(types).toContain(type);
    expect(own.some(m => m.msg.includes('| --- |'))).toBe(true);
    expect(own.some(m => m.reactions)).toBe(true);
    const parent = own.find(m => m.tcount);
    // The parent's stored count must equal the replies that point at it, three in the showcase
    // data.
    expect(own.filter(m => m.tmid === parent?._id)).toHaveLength(parent!.tcount!);
    expect(fixture.rooms.find(r => r._id === SHOWCASE_BROADCAST_ID)).toMatchObject({ t: 'c', broadcast: true });
  });

  it('stay behind every other demo room in activity order', () => {
    const rooms = fixture.rooms.filter(r => !showcaseIds.has(r._id));
    // A room without a last message counts by its update time. The comparisons below are strict,
    // so a tie fails too.
    const earliestOther = Math.min(...rooms.map(r => (r.lm ?? r._updatedAt).getTime()));
    for (const room of fixture.rooms.filter(r => showcaseIds.has(r._id))) {
      expect(room._updatedAt.getTime()).toBeLessThan(earliestOther);
      expect(room.lm!.getTime()).toBeLessThan(earliestOther);
    }
    expect(Math.max(...fixture.messages.filter(m => showcaseIds.has(m.rid)).map(m => m.ts.getTime()))).toBeLessThan(earliestOther);
  });
});

describe('showcase attachments', () => {
  it('serve their files only to a logged-in user', async () => {
    const server = await startDevServer();
    try {
      const own = demoFixture().messages.filter(m => m.rid === SHOWCASE_ROOM_ID);
      const image = own.flatMap(m => m.attachments ?? []).find(a => a.image_url)!.image_url as string;
      // The file name holds spaces, which encodeURI turns into %20 while it keeps the slashes.
      const address = `${server.url}${encodeURI(image)}`;
      const login = await fetch(`${server.url}/api/v1/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ user: 'alice', password: 'alice-pass' }),
      });
      const { userId, authToken: token } = (await login.json()).data;
      const served = await fetch(`${address}?zq_uid=${userId}&zq_token=${token}`);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe('image/png');
      // A PNG file starts with one non-text byte followed by these three letters, hence bytes 1 to
      // 3.
      expect(Buffer.from(await served.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
      // No keys, a wrong token, and a good token under another user's id: both values have to
      // match.
      for (const refused of [address, `${address}?zq_uid=${userId}&zq_token=wrong`, `${address}?zq_uid=someone-else&zq_token=${token}`]) {
        expect((await fetch(refused)).status).toBe(403);
      }
      // The encoded slashes keep fetch from resolving the ".." itself, so the server receives the
      // path as written.
      expect((await fetch(`${server.url}/file-upload/showcase/..%2F..%2Fpackage.json?zq_uid=${userId}&zq_token=${token}`)).status).toBe(404);
    } finally {
      // Runs after a failed expectation too; otherwise the open port could keep the test process
      // alive.
      await server.close();
    }
  });
});
