/*
 * Drives the client's ServerApi against a running dev server and checks both what the client
 * receives and what the server's state holds afterwards. Each test starts with alice logged in and
 * two added rooms that have only bob as a member: a public channel and a private group. They give
 * the reading and joining rules their opposite cases.
 */
import { ServerApi } from '../src/server/ServerApi';
import { startLoggedIn, stopLoggedIn, type LoggedIn } from '../src/server/operations/__tests__/operationsTesting';
import { makeRoom } from './fixture';
import { SHOWCASE_ROOM_ID } from './showcase';
import type { StoredMessage } from './syncRecords';

// Room information, joining, single messages, following threads and reactions through the
// facade over real sockets.
describe('rooms a user looks at and joins', () => {
  let env: LoggedIn;
  const OPEN = 'open-channel';
  const CLOSED = 'closed-group';

  beforeEach(async () => {
    env = await startLoggedIn();
    // `code` sits on the shared ServerApi object and would otherwise carry over from one test to
    // the next.
    ServerApi.code = null;
    const { state } = env.server;
    state.rooms.set(OPEN, makeRoom(OPEN, { name: 'open', fname: 'open', usersCount: 1 }));
    // Members are kept apart from the room record, so this set has to agree with `usersCount: 1`
    // above.
    state.members.set(OPEN, new Set(['u-bob']));
    state.rooms.set(CLOSED, makeRoom(CLOSED, { t: 'p', name: 'closed', fname: 'closed', usersCount: 1 }));
    state.members.set(CLOSED, new Set(['u-bob']));
  });
  afterEach(() => stopLoggedIn(env));

  it('gives a public channel to everyone and other rooms to their members only', async () => {
    await expect(ServerApi.getRoomInfo(OPEN)).resolves.toMatchObject({ success: true, room: { _id: OPEN, name: 'open' } });
    await expect(ServerApi.getRoomInfo('GENERAL')).resolves.toMatchObject({ room: { _id: 'GENERAL' } });
    await expect(ServerApi.getRoomInfo(CLOSED)).rejects.toBeTruthy();
  });

  // The second value is the type passed to joinRoom, which selects the way to join. It need not be
  // the room's real type: 'p' is also used for the public channel here.
  it.each([
    ['channels.join', 'c'],
    ['the joinRoom method', 'p'],
  ])('joins a public channel through %s, and never a private group', async (_way, t) => {
    await ServerApi.joinRoom(OPEN, t);
    expect(env.server.state.members.get(OPEN)?.has('u-alice')).toBe(true);
    await expect(ServerApi.joinRoom(CLOSED, t)).rejects.toBeTruthy();
    // The state is checked as well as the rejection, because a refused join must not leave alice
    // in the set.
    expect(env.server.state.members.get(CLOSED)?.has('u-alice')).toBe(false);
  });

  it('answers a single message of a readable room and follows or unfollows its thread', async () => {
    const parent = 'showcase-023';
    await expect(ServerApi.getSingleMessage(parent)).resolves.toMatchObject({ _id: parent, rid: SHOWCASE_ROOM_ID });
    // A function, so that each assertion reads the message as it is at that moment.
    const replies = () => (env.server.state.messages.get(parent) as StoredMessage).replies ?? [];
    await ServerApi.toggleFollowMessage(parent, true);
    expect(replies()).toContain('u-alice');
    await ServerApi.toggleFollowMessage(parent, false);
    expect(replies()).not.toContain('u-alice');
    // The copy differs from the readable message just in its id and room, so the refusal must come
    // from the closed room.
    env.server.state.messages.set('hidden', { ...env.server.state.messages.get(parent)!, _id: 'hidden', rid: CLOSED });
    await expect(ServerApi.getSingleMessage('hidden')).rejects.toBeTruthy();
  });

  it('adds and takes back a reaction and echoes the message on the room stream', async () => {
    const echoed: unknown[] = [];
    // Bound before the spy replaces the method; the mock passes every event on to it, so real
    // delivery goes on while room messages are recorded.
    const original = env.server.streams.emit.bind(env.server.streams);
    jest.spyOn(env.server.streams, 'emit').mockImplementation((stream, eventName, args) => {
      if (stream === 'stream-room-messages') echoed.push(args[0]);
      return original(stream, eventName, args);
    });
    const reactionsOf = () => env.server.state.messages.get('msg-1')?.reactions;
    await ServerApi.setReaction(':+1:', 'msg-1');
    expect(reactionsOf()).toEqual({ ':+1:': { usernames: ['alice'] } });
    expect(echoed).toEqual([expect.objectContaining({ _id: 'msg-1', reactions: { ':+1:': { usernames: ['alice'] } } })]);
    // The same call again takes the reaction back. The emoji's key goes with its last user, which
    // leaves {} and not an empty list of names.
    await ServerApi.setReaction(':+1:', 'msg-1');
    expect(reactionsOf()).toEqual({});
    await expect(ServerApi.setReaction('<b>', 'msg-1')).rejects.toBeTruthy();
  });
});
