/*
 * Checks message queries, paging, uploads, search and read receipts by calling the facade against
 * a running devserver. Most of the data is the demo content; where a test needs more, it writes
 * straight into the server's state or upload catalog and then reads it back over HTTP. Both ends
 * live in one process, which is what makes this mix possible. Setup and teardown give every test
 * its own logged-in environment, so such additions stay within it.
 */
import { ServerApi } from '../src/server/ServerApi';
import { requestPaths, startLoggedIn, stopLoggedIn, type LoggedIn } from '../src/server/operations/__tests__/operationsTesting';
import { catalogOf } from './catalog';
import { FOREIGN_IMAGE, SHOWCASE_ROOM_ID } from './showcase';

// The room lists, search and read receipts, over real sockets through the facade.
describe('room lists on the devserver', () => {
  let env: LoggedIn;

  beforeEach(async () => {
    env = await startLoggedIn();
    ServerApi.code = null;
  });
  afterEach(() => stopLoggedIn(env));

  // An answer without `messages` reads as an empty list, so a test compares texts without checking
  // the shape first.
  const texts = (answer: unknown) => ((answer as { messages: { msg: string }[] }).messages ?? []).map(message => message.msg);

  it('a query travels as JSON text; starred, pinned and mentions answer the demo messages, and unstar takes one off', async () => {
    // This one object serves as the filter in three calls: before the star is taken off, to find
    // the message id, and afterwards.
    const starred = { 'starred._id': { $in: ['u-alice'] } };
    await expect(ServerApi.getMessages(SHOWCASE_ROOM_ID, 'c', starred, 0)).resolves.toMatchObject({
      success: true, total: 1, offset: 0, messages: [expect.objectContaining({ msg: 'Starred for later: the lighthouse tour starts at nine' })],
    });
    // The whole address is compared, so the order of the parameters counts as well as their
    // encoding. The sort of -1 on `ts` asks for newest first.
    expect(requestPaths(env.server, '/api/v1/channels.messages')).toEqual([
      `/api/v1/channels.messages?roomId=${SHOWCASE_ROOM_ID}&query=${encodeURIComponent(JSON.stringify(starred))}&offset=0&sort=${encodeURIComponent('{"ts":-1}')}`,
    ]);
    expect(texts(await ServerApi.getMessages(SHOWCASE_ROOM_ID, 'c', { pinned: true }, 0))).toEqual(['Pinned: the showcase house rules']);
    const mentions = await ServerApi.getMessages(SHOWCASE_ROOM_ID, 'c', { 'mentions._id': { $in: ['u-alice'] } }, 0);
    expect(texts(mentions)).toEqual(['@alice can you check the harbour photos?', '@alice the dock from the other side']);
    // The image address belongs to a mention message but not to its `msg`, so it is looked for in
    // the whole answer as text.
    expect(JSON.stringify(mentions)).toContain(FOREIGN_IMAGE);

    const [message] = (await ServerApi.getMessages(SHOWCASE_ROOM_ID, 'c', starred, 0)).messages as { _id: string }[];
    // The flag gives the present state, not the wanted one: with true the star comes off, and the
    // next query finds nothing.
    await expect(ServerApi.toggleStarMessage(message._id, true)).resolves.toMatchObject({ success: true });
    await expect(ServerApi.getMessages(SHOWCASE_ROOM_ID, 'c', starred, 0)).resolves.toMatchObject({ messages: [], total: 0 });
  });

  // Each case lies close to an accepted query: a plain field other than `pinned`, the starred
  // field with `$ne` in place of `$in`, and `pinned` with false. They must be refused rather than
  // answered with an unfiltered list.
  it.each([
    ['another field', { t: 'uj' }],
    ['another operator', { 'starred._id': { $ne: 'u-alice' } }],
    ['a pinned flag that is not true', { pinned: false }],
  ])('a query on %s answers 400', async (_label, query) => {
    await expect(ServerApi.getMessages(SHOWCASE_ROOM_ID, 'c', query, 0)).rejects.toMatchObject({ status: 400 });
  });

  it('pages from the offset, newest first, with the total', async () => {
    const state = env.server.state;
    const room = 'GENERAL';
    // An existing message serves as the pattern, so the copies have all the fields of a stored one
    // and differ only in id, text, times and pin.
    const first = [...state.messages.values()].find(message => message.rid === room)!;
    for (let i = 0; i < 60; i += 1) {
      // Copy i is i + 1 seconds later than the pattern: P0 by 1 second, P59 by 60. Newest first
      // therefore starts with "pin 59".
      const ts = new Date(first.ts.getTime() + (i + 1) * 1000);
      state.messages.set(`P${i}`, { ...first, _id: `P${i}`, msg: `pin ${i}`, ts, _updatedAt: ts, pinned: true });
    }
    const page = (offset: number) => ServerApi.getMessages(room, 'c', { pinned: true }, offset) as Promise<{ messages: { msg: string }[]; total: number; count: number }>;
    const one = await page(0);
    expect(one).toMatchObject({ total: 60, count: 50 });
    expect(one.messages[0].msg).toBe('pin 59');
    // A page holds 50, so offset 50 skips pin 59 down to pin 10 and leaves the ten oldest.
    expect((await page(50)).messages.map(message => message.msg)).toEqual(['pin 9', 'pin 8', 'pin 7', 'pin 6', 'pin 5', 'pin 4', 'pin 3', 'pin 2', 'pin 1', 'pin 0']);
  });

  it("files list the room's uploads newest first with their uploader, and are served at their address", async () => {
    const uploads = catalogOf(env.server.state).uploads;
    // The content of a file is its one-letter part name, which gives the size of 1 below and the
    // served body "a".
    const part = (name: string, filename: string, type: string) => ({ name: 'file', filename, contentType: type, data: Buffer.from(name) });
    uploads.push({ rid: 'GENERAL', userId: 'u-bob', parts: [part('a', 'a.pdf', 'application/pdf')], _id: 'F1', uploadedAt: new Date(Date.UTC(2026, 0, 1)) });
    // F2 is pushed after F1 but dated a day later, so its place at the head of the list shows
    // ordering by upload time, not by insertion. Its description travels as a second part beside
    // the file.
    uploads.push({ rid: 'GENERAL', userId: 'u-alice', parts: [part('b', 'b.png', 'image/png'), { name: 'description', data: Buffer.from('the b') }], _id: 'F2', uploadedAt: new Date(Date.UTC(2026, 0, 2)) });
    // Belongs to another room; a total of 2 shows that it is not counted.
    uploads.push({ rid: 'design-room', userId: 'u-alice', parts: [part('c', 'c.txt', 'text/plain')], _id: 'F3', uploadedAt: new Date() });
    const answer = (await ServerApi.getFiles('GENERAL', 'c', 0)) as { files: Record<string, unknown>[]; total: number };
    expect(answer.total).toBe(2);
    expect(answer.files).toEqual([
      { _id: 'F2', name: 'b.png', description: 'the b', size: 1, type: 'image/png', uploadedAt: '2026-01-02T00:00:00.000Z', url: '/file-upload/F2/b.png', userId: 'u-alice', user: { _id: 'u-alice', username: 'alice', name: 'Alice Archer' } },
      expect.objectContaining({ _id: 'F1', name: 'a.pdf', userId: 'u-bob', user: expect.objectContaining({ username: 'bob' }) }),
    ]);
    // Fetched by hand with the client's own login headers, because this checks the file address
    // itself and not a facade call.
    const served = await fetch(`${env.server.url}/file-upload/F1/a.pdf`, { headers: { 'X-User-Id': env.client.currentLogin!.userId, 'X-Auth-Token': env.client.currentLogin!.authToken } });
    expect(await served.text()).toBe('a');
  });

  it('search finds the messages holding the text; receipts list who read the room after the message', async () => {
    // The capitals match the lower-case "lighthouse" of the demo message, so case is ignored.
    expect(texts(await ServerApi.searchMessages(SHOWCASE_ROOM_ID, 'LIGHTHOUSE'))).toEqual(['Starred for later: the lighthouse tour starts at nine']);
    // An empty text finds nothing, rather than every message.
    expect(texts(await ServerApi.searchMessages(SHOWCASE_ROOM_ID, ''))).toEqual([]);

    await expect(ServerApi.getReadReceipts('msg-1')).resolves.toEqual({ success: true, receipts: [] });
    // With false the room is marked as read, and that alone produces the receipt: the list was
    // empty just before and now names alice. The receipt id joins the message id and the user id.
    await ServerApi.toggleRead(false, 'GENERAL');
    const answer = (await ServerApi.getReadReceipts('msg-1')) as { receipts: { _id: string; ts: string; user: unknown }[] };
    expect(answer.receipts).toEqual([{ _id: 'msg-1-u-alice', ts: expect.any(String), user: { _id: 'u-alice', username: 'alice', name: 'Alice Archer' } }]);
    await expect(ServerApi.getReadReceipts('no-such-message')).rejects.toMatchObject({ status: 400 });
  });
});
