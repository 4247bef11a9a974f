/*
 * Drives ServerApi.sendMessage, resendMessage and readMessages against a test server and checks
 * both ends: the records in env.db and the requests kept by env.server.control. A send writes its
 * record as TEMP, posts it, then turns it SENT or ERROR. Tests that need the state in between hold
 * the endpoint, read the database, and then release or cut the held requests. The database and the
 * control are cleared before each test, so unfiltered queries and sentBodies()[0] can count on
 * seeing only what the running test did.
 */
import { Q } from '@nozbe/watermelondb';
import { MessageStatus } from '../../messageStatus';
import type { MessageModel } from '../../models/MessageModel';
import type { SubscriptionModel } from '../../models/SubscriptionModel';
import type { ThreadMessageModel } from '../../models/ThreadMessageModel';
import type { ThreadModel } from '../../models/ThreadModel';
import { ServerApi } from '../../../server/ServerApi';
import { storeRecord, useLoggedInServer } from './syncTesting';

const ALICE = { id: 'u-alice', username: 'alice' };
const SEND = 'POST /api/v1/chat.sendMessage';

describe('sending messages and read marks', () => {
  const env = useLoggedInServer();

  // Has to be a function: env is still an empty object while the describe body runs and is filled
  // by the hooks, so env.db can be read only inside a test.
  const messages = () => env.db.get<MessageModel>('messages');
  // The posted body wraps the message in a message property. A resend shows up as one more entry,
  // in the order the requests came in.
  const sentBodies = () =>
    env.server.control.requests.filter(r => r.path === '/api/v1/chat.sendMessage').map(r => (r.body as { message: Record<string, unknown> }).message);

  const store = (table: string, id: string, fields: object) => storeRecord(env, table, id, fields);

  it('a message outside a thread: one TEMP record first, then SENT with the answer mentions; the draft is cleared', async () => {
    await store('subscriptions', 'GENERAL', { rid: 'GENERAL', draftMessage: 'half-written' });
    await ServerApi.sendMessage('GENERAL', 'hi @bob see #design', undefined, ALICE);
    const [record] = await messages().query().fetch();
    expect(record.id).toMatch(/^[A-Za-z0-9]{17}$/);
    expect(record.status).toBe(MessageStatus.SENT);
    // The mentions and channels come from the server's answer: the body checked below carries only
    // the id, the room and the text.
    expect(record.mentions).toEqual([{ _id: 'u-bob', username: 'bob', name: 'Bob Baker' }]);
    expect(record.channels).toEqual([{ _id: 'design-room', name: 'design' }]);
    expect(record.u).toEqual({ _id: 'u-alice', username: 'alice' });
    expect(record.tmid).toBeNull();
    expect((await env.db.get<SubscriptionModel>('subscriptions').find('GENERAL')).draftMessage).toBeNull();
    const [sent] = sentBodies();
    // The record's own id travels as _id, which ties the local copy to the server's. toEqual also
    // refuses extra values, so a tmid or type in the body of a plain message would fail here.
    expect(sent).toEqual({ _id: record.id, rid: 'GENERAL', msg: 'hi @bob see #design' });
    expect(env.server.state.messages.get(record.id)?.msg).toBe('hi @bob see #design');
  });

  it('the first reply to a parent without tcount writes the thread records as TEMP and counts the parent', async () => {
    await store('messages', 'msg-1', { msg: 'Welcome to **general**!', ts: new Date(1000), u: { _id: 'u-alice', username: 'alice' }, status: 0 });
    // Holding the answer freezes the send after its local writes, which is the only moment at
    // which TEMP can be seen.
    env.server.control.hold(SEND);
    const before = Date.now();
    const sending = ServerApi.sendMessage('GENERAL', 'a reply', 'msg-1', ALICE);
    // Yields to the event loop in each round so that the database and the sockets can move on. The
    // checks after it read at once, so the records must be written before the request reaches the
    // server.
    while (env.server.control.held(SEND) === 0) await new Promise(resolve => setImmediate(resolve));

    const parent = await messages().find('msg-1');
    expect(parent.tcount).toBe(1);
    expect(parent.tlm!.getTime()).toBeGreaterThanOrEqual(before);
    const thread = await env.db.get<ThreadModel>('threads').find('msg-1');
    // The thread record describes the parent, which the server already has, so it is SENT from the
    // start while the reply is still TEMP.
    expect(thread).toMatchObject({ status: MessageStatus.SENT, msg: 'Welcome to **general**!' });
    expect(thread.subscription.id).toBe('GENERAL');
    const [reply] = await messages().query(Q.where('id', Q.notEq('msg-1'))).fetch();
    expect(reply).toMatchObject({ tmid: 'msg-1', tmsg: 'Welcome to **general**!', status: MessageStatus.TEMP });
    const threadMessage = await env.db.get<ThreadMessageModel>('thread_messages').find(reply.id);
    // In thread_messages rid holds the parent message's id, not the room's; the room is reached
    // through subscription.
    expect(threadMessage).toMatchObject({ rid: 'msg-1', status: MessageStatus.TEMP, msg: 'a reply' });
    expect(threadMessage.subscription.id).toBe('GENERAL');

    env.server.control.releaseHeld(SEND);
    await sending;
    // The reply exists twice under one id, in messages and in thread_messages, and both copies
    // have to leave TEMP.
    expect((await messages().find(reply.id)).status).toBe(MessageStatus.SENT);
    expect((await env.db.get<ThreadMessageModel>('thread_messages').find(reply.id)).status).toBe(MessageStatus.SENT);
    expect(sentBodies()[0]).toMatchObject({ tmid: 'msg-1' });
  });

  it('a reply in a thread that has a threads record leaves that record as it was', async () => {
    await store('messages', 'msg-1', { msg: 'parent', tcount: 3 });
    const thread = await env.db.write(() =>
      env.db.get<ThreadModel>('threads').create(record => {
        record._raw.id = 'msg-1';
        record.msg = 'as stored';
      }),
    );
    await ServerApi.sendMessage('GENERAL', 'another', 'msg-1', ALICE);
    // The reply adds one to the stored count, 3 to 4; a parent without a count starts at 1, as in
    // the test before.
    expect((await messages().find('msg-1')).tcount).toBe(4);
    expect((await env.db.get<ThreadModel>('threads').find('msg-1'))._raw).toEqual(thread._raw);
  });

  it.each([
    ['a 500 answer', { status: 500, body: { success: false } }],
    ['success false', { status: 200, body: { success: false } }],
  ])('%s turns the message ERROR; resending sends the same id and turns it SENT', async (_name, answer) => {
    // times: 1 spends the prepared answer on the first send, so the resend below gets the server's
    // ordinary one. The second row shows that a 200 status is not enough: success false in the
    // body also counts as a failure.
    env.server.control.respond(SEND, { ...answer, times: 1 });
    // The caller learns the copy's end without a second look at the database.
    expect(await ServerApi.sendMessage('GENERAL', 'try @bob', undefined, ALICE)).toBe(MessageStatus.ERROR);
    const [failed] = await messages().query().fetch();
    expect(failed.status).toBe(MessageStatus.ERROR);
    expect(failed.mentions).toBeUndefined();

    await ServerApi.resendMessage(failed);
    expect((await messages().find(failed.id)).status).toBe(MessageStatus.SENT);
    expect((await messages().find(failed.id)).mentions).toEqual([expect.objectContaining({ username: 'bob' })]);
    // Two posts under one id. A new id for the resend would leave the server unable to tell that
    // it may already hold the message.
    expect(sentBodies().map(body => body._id)).toEqual([failed.id, failed.id]);
  });

  it('resending a record without text leaves msg out of the body', async () => {
    const record = await store('messages', 'no-text', { status: MessageStatus.ERROR, msg: null });
    await ServerApi.resendMessage(record as MessageModel);
    // toEqual would fail on msg: null, so the key has to be absent and not merely empty.
    expect(sentBodies()).toEqual([{ _id: 'no-text', rid: '' }]);
  });

  it('sending to many: type blast and an empty tmid in the body, written as outside a thread', async () => {
    // The last argument adds the type to the body. The empty tmid is sent as given, but the local
    // record stores null, like any message outside a thread.
    expect(await ServerApi.sendMessage('GENERAL', 'to all', '', ALICE, true)).toBe(MessageStatus.SENT);
    expect(sentBodies()[0]).toMatchObject({ type: 'blast', tmid: '', msg: 'to all' });
    const [record] = await messages().query().fetch();
    expect(record).toMatchObject({ tmid: null, status: MessageStatus.SENT });
  });

  it('a failed reply whose parent is not stored still turns ERROR', async () => {
    env.server.control.respond(SEND, { status: 500, body: { success: false }, times: 1 });
    await ServerApi.sendMessage('GENERAL', 'orphan reply', 'not-stored', ALICE);
    const [record] = await messages().query().fetch();
    expect(record.status).toBe(MessageStatus.ERROR);
    // Without a stored parent no thread_messages copy is made, and settling the message must not
    // depend on finding one.
    expect(await env.db.get('thread_messages').query().fetchCount()).toBe(0);
    // The reply still goes to its thread on the server.
    expect(sentBodies()[0]).toMatchObject({ tmid: 'not-stored' });
  });

  it('ten sends whose connections are cut (some after the server stored them) all settle; resends store each once', async () => {
    const room = env.server.state.rooms.get('GENERAL')!;
    const countBefore = room.msgs;
    env.server.control.hold(SEND);
    const sends = Array.from({ length: 10 }, (_, i) => ServerApi.sendMessage('GENERAL', `cut ${i}`, undefined, ALICE));
    // All ten must be waiting before the cut, or a request that arrived later would escape it and
    // be answered normally.
    while (env.server.control.held(SEND) < 10) await new Promise(resolve => setImmediate(resolve));
    // Index 0, 2, 4, 6 and 8 satisfy the test, which splits the ten cut requests into two groups
    // of five: those the server stored first and those it never stored.
    env.server.control.cutHeld(SEND, index => index % 2 === 0);
    await Promise.all(sends);

    const records = await messages().query().fetch();
    expect(records).toHaveLength(10);
    for (const record of records) {
      // Either end is accepted here; what must not remain is TEMP.
      expect([MessageStatus.SENT, MessageStatus.ERROR]).toContain(record.status);
    }
    // Five of the ten reached the server's store, although the connections of all ten were cut.
    expect(room.msgs - countBefore).toBe(5);

    for (const record of records.filter(r => r.status === MessageStatus.ERROR)) {
      await ServerApi.resendMessage(record);
    }
    const settled = await messages().query().fetch();
    expect(settled.map(r => r.status)).toEqual(Array(10).fill(MessageStatus.SENT));
    const onServer = [...env.server.state.messages.values()].filter(m => m.msg.startsWith('cut '));
    expect(onServer.map(m => m.msg).sort()).toEqual(Array.from({ length: 10 }, (_, i) => `cut ${i}`).sort());
    expect(new Set(onServer.map(m => m._id))).toEqual(new Set(records.map(r => r.id)));
    // The count rises from 5 to 10 and not further: resending a message that the server had
    // already stored under the same id does not count it again.
    expect(room.msgs - countBefore).toBe(10);
  });

  const readPosts = () => env.server.control.requests.filter(r => r.path === '/api/v1/subscriptions.read');

  it.each([
    ['without the last-open flag keeps lastOpen', false, new Date(5)],
    ['with the last-open flag sets lastOpen', true, new Date(9000)],
  ])('%s', async (_name, flag, lastOpen) => {
    // Each field starts at a value other than the expected one, so a field that the call leaves
    // alone shows up. lastOpen starts at 5 ms to tell the kept value from the 9000 ms passed in.
    await store('subscriptions', 'GENERAL', { rid: 'GENERAL', open: false, alert: true, unread: 4, userMentions: 2, lastOpen: new Date(5) });
    await ServerApi.readMessages('GENERAL', new Date(9000), flag);
    expect(readPosts().map(r => r.body)).toEqual([{ rid: 'GENERAL' }]);
    const stored = await env.db.get<SubscriptionModel>('subscriptions').find('GENERAL');
    // ls takes the given time in both rows; only lastOpen depends on the flag.
    expect(stored).toMatchObject({ open: true, alert: false, unread: 0, userMentions: 0, ls: new Date(9000), lastOpen });
  });

  it('a room without a subscription record sends nothing and completes', async () => {
    // The missing record ends in a report and not in a rejection, so a caller that awaits the call
    // cannot tell it from success.
    await expect(ServerApi.readMessages('GENERAL', new Date())).resolves.toBeUndefined();
    expect(readPosts()).toHaveLength(0);
    expect(env.reported).toHaveBeenCalled();
  });
});
