/*
 * Runs the message actions through the app's ServerApi, or its REST client where a test needs the
 * raw endpoint, against a devserver in the same process. Each test starts a fresh server with
 * alice logged in, then checks two things: the state the server holds and what it emitted on its
 * streams. A spy on emit records the announcements and still passes them on.
 */
import { ServerApi } from '../src/server/ServerApi';
import { startLoggedIn, stopLoggedIn, type LoggedIn } from '../src/server/operations/__tests__/operationsTesting';
import type { MarkedMessage } from './messageMarks';

// What the message sheet's endpoints change and announce, as alice through the facade.
describe('message actions on the devserver', () => {
  let env: LoggedIn;
  let announced: [string, string, unknown][];

  beforeEach(async () => {
    env = await startLoggedIn();
    announced = [];
    // Bound before the spy replaces emit; otherwise the recorder would call itself without end.
    const original = env.server.streams.emit.bind(env.server.streams);
    jest.spyOn(env.server.streams, 'emit').mockImplementation((stream, eventName, args) => {
      // Only the first argument is kept, which for room messages is the message and for
      // deleteMessage the record with its id.
      announced.push([stream, eventName, args[0]]);
      return original(stream, eventName, args);
    });
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await stopLoggedIn(env);
  });

  const stored = (id: string) => env.server.state.messages.get(id) as MarkedMessage | undefined;
  // Drops the stream name, leaving pairs of room id and message in the order they were emitted.
  const onRoomStream = () => announced.filter(([stream]) => stream === 'stream-room-messages').map(([, rid, message]) => [rid, message]);

  // The texts are functions because the server's address is known only once beforeEach has started
  // it. An undefined third column means that the answer must carry no attachments at all.
  it.each<[string, (url: string) => string, Record<string, unknown>[] | undefined]>([
    ['the app\'s quote of a message', url => `[ ](${url}/channel/general?msg=msg-2) agreed`, [{ author_name: 'bob', text: 'Hi all :wave:', message_link: expect.stringContaining('msg=msg-2') }]],
    ['a bare link to it', url => `${url}/channel/general?msg=msg-2 agreed`, [{ author_name: 'bob' }]],
    ['a link to no message', url => `[ ](${url}/channel/general?msg=nothing) agreed`, undefined],
    ['a link to another server', () => '[ ](https://elsewhere.example/channel/general?msg=msg-2) agreed', undefined],
  ])('a sent message quoting by %s: the quotes it carries', async (_name, text, attachments) => {
    const answer = (await env.client.post('chat.sendMessage', { message: { rid: 'GENERAL', msg: text(env.server.url) } })) as { message: { attachments?: unknown } };
    expect(answer.message.attachments).toEqual(attachments?.map(expected => expect.objectContaining(expected)));
  });

  it('stars and unstars for the caller, pins and unpins, each announced on the room stream', async () => {
    // The second argument is the mark's present state, not the wanted one: false sets the star and
    // true takes it away. togglePinMessage works the same way.
    await ServerApi.toggleStarMessage('msg-2', false);
    expect(stored('msg-2')?.starred).toEqual([{ _id: 'u-alice' }]);
    await ServerApi.toggleStarMessage('msg-2', true);
    expect(stored('msg-2')?.starred).toEqual([]);
    await ServerApi.togglePinMessage('msg-2', false);
    expect(stored('msg-2')).toMatchObject({ pinned: true, pinnedBy: { _id: 'u-alice', username: 'alice' } });
    await ServerApi.togglePinMessage('msg-2', true);
    expect(stored('msg-2')?.pinned).toBe(false);
    // Four toggles, four announcements: taking a mark away is announced just as setting it is.
    expect(onRoomStream()).toHaveLength(4);
    // announceChange emits the stored message object itself, so later toggles show through in this
    // first record. The check therefore asks only for some starred array, not for alice's entry.
    expect(onRoomStream()[0]).toEqual(['GENERAL', expect.objectContaining({ _id: 'msg-2', starred: expect.any(Array) })]);
  });

  it('deletes the own message into the deleted list with "deleteMessage" on the room, and refuses another\'s to a plain user', async () => {
    await ServerApi.deleteMessage('msg-1', 'GENERAL');
    expect(stored('msg-1')).toBeUndefined();
    // A deleted message moves to a second map that still knows its room.
    expect(env.server.state.deletedMessages.get('msg-1')).toMatchObject({ rid: 'GENERAL' });
    expect(announced).toContainEqual(['stream-notify-room', 'GENERAL/deleteMessage', { _id: 'msg-1' }]);
    // without her admin role alice may delete no one else's message
    env.server.state.users.get('u-alice')!.roles = ['user'];
    // Both targets are other people's messages, in two different rooms, and msg-2 must still be
    // stored afterwards.
    await expect(ServerApi.deleteMessage('msg-3', 'design-room')).rejects.toBeTruthy();
    await expect(ServerApi.deleteMessage('msg-2', 'GENERAL')).rejects.toBeTruthy();
    expect(stored('msg-2')).toBeDefined();
  });

  it('marks the room unread from a message, and refuses an unknown message', async () => {
    await expect(ServerApi.markAsUnread({ messageId: 'msg-2' })).resolves.toMatchObject({ success: true });
    // The unread mark is kept per user and room, outside the message itself.
    expect(env.server.state.subscriptionFields.get('u-alice')?.get('GENERAL')).toMatchObject({ alert: true });
    await expect(ServerApi.markAsUnread({ messageId: 'nope' })).rejects.toBeTruthy();
  });

  it('stores a translation and announces it; a language that is no code is refused', async () => {
    await ServerApi.translateMessage({ _id: 'msg-2', rid: 'GENERAL', msg: 'Hi all :wave:' }, 'de');
    // The devserver's translation is the source text behind the language in brackets, so the
    // expected value follows from the input.
    expect(stored('msg-2')?.translations).toEqual({ de: '[de] Hi all :wave:' });
    expect(onRoomStream()).toEqual([['GENERAL', expect.objectContaining({ translations: { de: '[de] Hi all :wave:' } })]]);
    await expect(ServerApi.translateMessage({ _id: 'msg-2', rid: 'GENERAL' }, '../x')).rejects.toBeTruthy();
  });

  it('refuses a report without a description or of a message in a room the caller is not in', async () => {
    // The cast loosens the client's typing so that a body without a description can be sent.
    const client = env.client as unknown as { post(endpoint: string, body: unknown): Promise<unknown> };
    await expect(client.post('chat.reportMessage', { messageId: 'msg-2' })).rejects.toBeTruthy();
    // Membership is removed only after the first check, so that refusal can come only from the
    // missing description and the next one from the room.
    env.server.state.members.get('GENERAL')!.delete('u-alice');
    await expect(ServerApi.reportMessage('msg-2')).rejects.toBeTruthy();
  });
});
