// The room watchers over real sockets to devserver: what reaches the server, and how the
// server's answers and stream come back.
import type { Database } from '@nozbe/watermelondb';
import type { SagaIterator } from 'redux-saga';
import { fork } from 'redux-saga/effects';
import { demoFixture, makeRoom, makeUser, type Fixture } from '../../../../test/fixtures';
import { loggedInActions, makeLoginUser, recordActions } from '../../../../test/storeFixtures';
import { recordNavigation, type NavigationRecord } from '../../../../test/navigationRecorder';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { copyFields } from '../../../database/copyFields';
import DatabaseManager from '../../../database/database';
import type { SubscriptionModel } from '../../../database/models/SubscriptionModel';
import { createInAppDialogs, setDialogs, type InAppDialogs } from '../../../platform/dialogs';
import { loggedInClient } from '../../../server/operations/__tests__/operationsTesting';
import type { ServerClient } from '../../../server/facade/types';
import { ServerApi } from '../../../server/ServerApi';
import { CREATE_DISCUSSION, ROOM } from '../../actions/actionTypes';
import type { AppAction } from '../../actions/AppAction';
import { createChannelRequest } from '../../actions/createChannel';
import { createDiscussionRequest } from '../../actions/createDiscussion';
import { closeRoom, deleteRoom, forwardRoom, leaveRoom, userTyping } from '../../actions/room';
import { resetStateStore, type AppStore } from '../../store/StateStore';
import { channelCreationWatcher } from '../createChannel';
import { discussionCreationWatcher } from '../createDiscussion';
import { roomActionsWatcher } from '../room';
import { until } from './sagaTesting';

/**
 * Adds to the demo data what the owner and omnichannel tests need. Alice owns "owned-room" with
 * Bob as a plain member, which makes her its last owner. She is also the one member of the two
 * rooms of type "l": L1 gets closed and L2 forwarded. Dave is an agent whose status the department
 * test changes.
 */
function fixture(): Fixture {
  const demo = demoFixture();
  // Relies on the order of the demo users, with Alice first and Bob second.
  const [alice, bob] = demo.users;
  const dave = makeUser('dave', { roles: ['user', 'livechat-agent'] });
  const owned = makeRoom('owned-room', { name: 'owned', u: { _id: alice._id, username: alice.username } });
  const support = makeRoom('L1', { t: 'l', name: 'visitor-1', fname: 'Visitor 1' });
  const support2 = makeRoom('L2', { t: 'l', name: 'visitor-2', fname: 'Visitor 2' });
  return {
    ...demo,
    users: [...demo.users, dave],
    rooms: [...demo.rooms, owned, support, support2],
    members: { ...demo.members, [owned._id]: [alice._id, bob._id], [support._id]: [alice._id], [support2._id]: [alice._id] },
  };
}

// All tests share one server and its state, so what a test does to a room can still hold in later
// ones. The tests that leave, delete and close therefore work on different rooms.
describe('room watchers against devserver', () => {
  let server: DevServer;
  let alice: ServerClient;
  let bob: ServerClient;
  let store: AppStore;
  let seen: AppAction[];
  let navigation: NavigationRecord;
  let dialogs: InAppDialogs;
  let db: Database;

  beforeAll(async () => {
    server = await startDevServer({ fixture: fixture() });
    // Alice's client becomes the app's own connection in `beforeEach`. Bob's is a second,
    // independent one that listens or acts from outside the store.
    [alice, bob] = await Promise.all([loggedInClient(server, 'alice'), loggedInClient(server, 'bob')]);
  });
  // The subscription and both clients end before the server closes. A rejected disconnect is
  // swallowed so that it cannot keep `server.close` from running.
  afterAll(async () => {
    ServerApi.roomsSub?.stop();
    ServerApi.roomsSub = null;
    ServerApi.sdk = null;
    await Promise.all([alice, bob].map(client => client.disconnect().catch(() => undefined)));
    await server.close();
  });
  beforeEach(async () => {
    const recorder = recordActions();
    seen = recorder.seen;
    store = resetStateStore({
      rootSaga: function* root(): SagaIterator {
        // The recorder is forked before the watchers, so it is already listening when they put
        // their first action.
        yield fork(recorder.saga);
        yield fork(roomActionsWatcher);
        yield fork(channelCreationWatcher);
        yield fork(discussionCreationWatcher);
      },
    });
    // These login actions are recorded too and `seen` is not emptied afterwards, so the tests
    // search it for a type instead of comparing the whole list.
    loggedInActions(makeLoginUser({ id: 'u-alice', username: 'alice' }), server.url).forEach(action => store.dispatch(action));
    ServerApi.sdk = alice;
    ServerApi.code = null;
    DatabaseManager.setActiveDB(server.url);
    db = DatabaseManager.active;
    // The database belongs to the server's URL, which stays the same for the block, so records of
    // the previous test would still be there without this reset.
    await db.write(() => db.unsafeResetDatabase());
    navigation = recordNavigation();
    dialogs = createInAppDialogs();
    setDialogs(dialogs);
    server.control.clear();
  });
  afterEach(() => {
    navigation.stop();
    setDialogs(undefined);
  });

  // Finds the latest call by that name. The spread matters: `reverse` works in place and would
  // turn the server's own list round. With no such call the result is undefined, which fails the
  // comparison.
  const lastCall = (name: string) => [...server.control.methodCalls].reverse().find(call => call.name === name)?.params;
  const lastRequest = (path: string) => [...server.control.requests].reverse().find(request => request.path === path);

  it('a typing notice goes to the listeners of the room as (user name, flag)', async () => {
    const heard: unknown[] = [];
    // Bob has to subscribe and attach his listener before Alice's notice is sent; a stream event
    // is not repeated for those who come late.
    await bob.subscribeRoom('GENERAL');
    await bob.onStreamData('stream-notify-room', ((event: { fields?: { eventName?: string; args?: unknown[] } }) => {
      // The stream can carry other events of the room as well, so only the typing event is kept.
      if (event.fields?.eventName === 'GENERAL/typing') heard.push(event.fields.args);
    }) as (message: never) => void);
    store.dispatch(userTyping('GENERAL', false));
    await until(() => heard.length > 0);
    expect(lastCall('stream-notify-room')).toEqual(['GENERAL/typing', 'alice', false, '']);
    // The server passes on just the user name and the flag, while the call above also named the
    // event.
    expect(heard).toEqual([['alice', false]]);
  });

  it('a leave reaches the server, whose removal on the user stream deletes the record and ends the wait', async () => {
    // The record must exist locally, since its disappearance is what the count of 0 checks later
    // on.
    await db.write(() =>
      db.get<SubscriptionModel>('subscriptions').create(record => {
        record._raw.id = 'design-room';
        copyFields(record, { rid: 'design-room', _id: 'design-room-u-alice', name: 'design', t: 'p' });
      }),
    );
    await ServerApi.subscribeRooms();
    // The leave ends only when the removal arrives on this stream. If it were dispatched before
    // the server knows of the subscription, the event could go out with nobody listening and
    // `ROOM.REMOVED` would not come.
    await until(() => server.streams.listening('stream-notify-user', 'u-alice/subscriptions-changed') > 0);
    store.dispatch(leaveRoom('design-room', 'p'));
    await until(() => seen.some(action => action.type === ROOM.REMOVED));
    // The room type "p" selects the groups family of endpoints; the channel of type "c" in the
    // next test goes through the channels family.
    expect(lastRequest('/api/v1/groups.leave')).toMatchObject({ method: 'POST', body: { roomId: 'design-room' } });
    expect(navigation.navigations()).toEqual([['RoomsListView', undefined]]);
    expect(await db.get('subscriptions').query().fetchCount()).toBe(0);
    const sync = await alice.get<{ remove: { _id: string }[] }>('subscriptions.get');
    expect(sync.remove).toContainEqual(expect.objectContaining({ _id: 'design-room-u-alice', rid: 'design-room' }));
  });

  it("the last owner's leave is refused with its alert; a delete by the owner goes through", async () => {
    store.dispatch(leaveRoom('owned-room', 'c'));
    await until(() => dialogs.current() !== undefined);
    expect(dialogs.current()?.message).toBe('You are the last owner. Please set new owner before leaving the room.');
    // Answers the alert of the refused leave. No navigation has been recorded so far, so the next
    // wait can only end through the delete.
    dialogs.press('OK');
    store.dispatch(deleteRoom('owned-room', 'c'));
    await until(() => navigation.navigations().length > 0);
    expect(lastRequest('/api/v1/channels.delete')).toMatchObject({ body: { roomId: 'owned-room' } });
    expect(server.state.rooms.has('owned-room')).toBe(false);
    // Asked as Bob, a member who did not delete the room himself: his sync has to report the
    // removal too.
    const sync = await bob.get<{ remove: { _id: string }[] }>('rooms.get');
    expect(sync.remove).toContainEqual(expect.objectContaining({ _id: 'owned-room' }));
  });

  it('a close sends the default comment with {clientAction: true}', async () => {
    // No comment is passed, so the text expected below comes from the app and not from the test.
    store.dispatch(closeRoom('L1'));
    await until(() => navigation.navigations().length > 0);
    expect(lastCall('livechat:closeRoom')).toEqual(['L1', 'Chat closed by agent', { clientAction: true }, '']);
    expect(server.state.members.get('L1')?.has('u-alice')).toBe(false);
  });

  it.each([
    ['to a free agent', { roomId: 'L2', userId: 'u-bob' }, true],
    ['to a department with no free agent', { roomId: 'L2', departmentId: 'D1' }, false],
  ])('a forward %s sends the transfer record', async (_label, transferData, forwarded) => {
    // Both rows use L2, and the first forwards it to Bob. Adding Alice again gives each row the
    // same start; for a set this changes nothing if she is still a member.
    server.state.members.get('L2')!.add('u-alice');
    // With Dave offline the department D1 has no agent left to take the room, which brings the
    // refusal.
    if (!forwarded) server.state.users.get('u-dave')!.status = 'offline';
    store.dispatch(forwardRoom('L2', transferData));
    // A forwarded room ends in a navigation and a refused one in a dialog. Waiting for either lets
    // the assertion below, not a timeout, report the wrong outcome.
    await until(() => navigation.navigations().length > 0 || dialogs.current() !== undefined);
    expect(lastCall('livechat:transfer')).toEqual([transferData, '']);
    expect(dialogs.current()?.message).toBe(forwarded ? undefined : 'No available agents to transfer');
  });

  it.each([
    [true, 'createPrivateGroup', 'p'],
    [false, 'createChannel', 'c'],
  ])('creating with type %s calls "%s" and opens the stored room', async (type, method, t) => {
    // The name differs per row because the server keeps the rooms it created, and a name already
    // taken is refused.
    const name = `new-${method}`;
    store.dispatch(createChannelRequest({ name, users: ['bob'], type, readOnly: false, broadcast: true }));
    await until(() => navigation.navigations().length > 0);
    expect(lastCall(method)).toEqual([name, ['bob'], false, {}, { broadcast: true }, '']);
    const [[route, params]] = navigation.navigations();
    expect([route, params]).toEqual(['RoomView', { rid: expect.any(String), t, name }]);
    // The room id is chosen by the server, so it is taken from the navigation parameters. The
    // local record uses the same value as its id, so finding it shows that the room opened is the
    // one stored.
    const record = await db.get<SubscriptionModel>('subscriptions').find((params as { rid: string }).rid);
    expect([record.name, record.t, record.broadcast]).toEqual([name, t, true]);
  });

  it('a taken channel name is refused with its reason', async () => {
    // The demo data already has a channel called "general", so the refusal comes from the server
    // and its reason is shown unchanged, without a title.
    store.dispatch(createChannelRequest({ name: 'general', users: [], type: false, readOnly: false, broadcast: false }));
    await until(() => dialogs.current() !== undefined);
    expect(dialogs.current()).toMatchObject({ title: undefined, message: "A channel with name 'general' exists" });
  });

  it('a discussion is created from a message of its parent and stored', async () => {
    // The message must belong to the parent room: "msg-1" is accepted for GENERAL, while the
    // refusals below use "msg-4" for the same parent and fail.
    const request = { prid: 'GENERAL', pmid: 'msg-1', t_name: 'Lunch plans', reply: 'Where?', users: ['bob'] };
    store.dispatch(createDiscussionRequest(request));
    await until(() => seen.some(action => action.type === CREATE_DISCUSSION.SUCCESS));
    expect(lastRequest('/api/v1/rooms.createDiscussion')).toMatchObject({ method: 'POST', body: request });
    const { data } = seen.find(action => action.type === CREATE_DISCUSSION.SUCCESS) as unknown as { data: { rid: string; prid: string; fname: string } };
    expect(data).toMatchObject({ prid: 'GENERAL', fname: 'Lunch plans' });
    const record = await db.get<SubscriptionModel>('subscriptions').find(data.rid);
    expect([record.prid, record.fname]).toEqual(['GENERAL', 'Lunch plans']);
    // The request names the invited users by user name, but membership is kept by id. So ["bob"]
    // plus the creator gives u-alice and u-bob.
    expect(server.state.members.get(data.rid)).toEqual(new Set(['u-alice', 'u-bob']));
  });

  describe('refusals of the room endpoints and methods', () => {
    // These calls go straight through Bob's client, past the watchers. Each row holds a function
    // because the table is built while the tests are being declared, before `beforeAll` has set
    // `bob`. A refused method call rejects with `error` at the top level, a refused REST call with
    // `data.errorType`.
    it.each([
      ['a typing notice in the name of another user', () => bob.methodCall('stream-notify-room', 'GENERAL/typing', 'alice', true, ''), { error: 'error-not-allowed' }],
      ['a typing notice in a room of others', () => bob.methodCall('stream-notify-room', 'design-room/typing', 'bob', true, ''), { error: 'error-not-allowed' }],
      ['a delete by a member who neither owns the room nor is an admin', () => bob.post('channels.delete', { roomId: 'GENERAL' }), { data: { errorType: 'error-not-allowed' } }],
      ['a leave through the wrong family', () => bob.post('groups.leave', { roomId: 'GENERAL' }), { data: { errorType: 'error-room-not-found' } }],
      ['a channel with an unusable name', () => bob.methodCall('createChannel', 'no spaces', [], false, {}, { broadcast: false }, ''), { error: 'error-invalid-room-name' }],
      ['a channel with an unknown member', () => bob.methodCall('createPrivateGroup', 'fresh', ['nobody'], false, {}, { broadcast: false }, ''), { error: 'error-invalid-user' }],
      ['a discussion from a message of another room', () => bob.post('rooms.createDiscussion', { prid: 'GENERAL', pmid: 'msg-4', t_name: 'x' }), { data: { errorType: 'error-invalid-message' } }],
      ['a close of a room that is no omnichannel room', () => bob.methodCall('livechat:closeRoom', 'GENERAL', 'c', { clientAction: true }, ''), { error: 'error-invalid-room' }],
    ])('%s', async (_label, run, refusal) => {
      // Only the fields given in the row are compared, so a refusal may carry further details.
      await expect(run()).rejects.toMatchObject(refusal);
    });
  });
});
