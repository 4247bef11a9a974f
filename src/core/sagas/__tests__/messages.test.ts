/*
 * Checks that a reply to a broadcast message opens a direct chat with the message's sender, either
 * one found among the stored subscriptions or one created through im.create. Each test fills an
 * emptied WatermelonDB database, dispatches the reply and compares the harness's navigations and
 * requests. The database works in real time, so the tests wait with until instead of fake timers.
 * An unusable answer or a message without a sender must open nothing.
 */
import type { Database } from '@nozbe/watermelondb';
import { copyFields } from '../../../database/copyFields';
import type { SubscriptionModel } from '../../../database/models/SubscriptionModel';
import * as errorReporting from '../../../ui/errorReporting';
import { replyBroadcast } from '../../actions/messages';
import { messagesWatcher } from '../messages';
import { emptyActiveDatabase, startHandler, until, type Harness } from './sagaTesting';

let h: Harness;
let db: Database;
let reported: jest.SpyInstance;

const message = { _id: 'm1', rid: 'broadcast-room', msg: 'News', u: { _id: 'u-bob', username: 'bob', name: 'Bob B' } };

async function store(rid: string, fields: Record<string, unknown>) {
  await db.write(() =>
    db.get<SubscriptionModel>('subscriptions').create(record => {
      // The record id equals the room id, so a subscription can be looked up by either.
      record._raw.id = rid;
      copyFields(record, { rid, ...fields });
    }),
  );
}

beforeEach(async () => {
  h = startHandler(messagesWatcher);
  // Subscriptions left from an earlier test would decide whether a chat is found or created.
  db = await emptyActiveDatabase('https://broadcast.example');
  reported = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
});
afterEach(() => {
  h.stop();
  jest.restoreAllMocks();
});

describe('broadcast reply', () => {
  // Only the room id differs between the cases. The user name becomes name, the display name
  // becomes fname, and the message is passed along whole.
  const opened = (rid: string) => [
    ['RoomsListView', undefined],
    ['RoomView', { rid, name: 'bob', fname: 'Bob B', t: 'd', message }],
  ];

  it("opens the stored direct chat with the sender, not a chat room of the sender's name, without asking the server", async () => {
    // A channel that shares the sender's user name. It is stored first, so a lookup by name alone
    // could pick it; the type 'd' has to match too.
    await store('room-bob', { name: 'bob', t: 'c' });
    await store('u-aliceu-bob', { name: 'bob', t: 'd' });
    h.store.dispatch(replyBroadcast(message));
    await until(() => h.navigation.navigations().length === 2);
    expect(h.navigation.navigations()).toEqual(opened('u-aliceu-bob'));
    expect(h.requests()).toEqual([]);
  });

  it("with no direct chat stored, creates one and opens the answer's room", async () => {
    await store('room-bob', { name: 'bob', t: 'c' });
    // This room is not in the database, so its id in the navigation can only come from the answer.
    h.client.answers.set('post im.create', () => ({ success: true, room: { _id: 'new-dm', rid: 'new-dm', t: 'd' } }));
    h.store.dispatch(replyBroadcast(message));
    await until(() => h.navigation.navigations().length === 2);
    expect(h.requests()).toEqual([['post im.create', [{ username: 'bob' }]]]);
    expect(h.navigation.navigations()).toEqual(opened('new-dm'));
  });

  it.each([
    ['an answer without success', () => h.client.answers.set('post im.create', () => ({ success: false }))],
    [
      'a refusal',
      () =>
        h.client.answers.set('post im.create', () => {
          // Thrown as a plain object and not as an Error, with the status and data a refused REST
          // call carries.
          throw { status: 400, data: { success: false, errorType: 'error-invalid-user' } };
        }),
    ],
  ])('%s opens nothing', async (_label, arrange) => {
    arrange();
    h.store.dispatch(replyBroadcast(message));
    await until(() => h.requests().length === 1);
    // The request has been sent, but a wrong navigation could still follow it; 20 ms of real time
    // gives it the chance to show up.
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(h.navigation.navigations()).toEqual([]);
  });

  it('a message without a sender is reported and opens nothing', async () => {
    // Without u there is no user name to search for or to send, so the reply fails before any
    // request.
    h.store.dispatch(replyBroadcast({ _id: 'm2', msg: 'x' }));
    await until(() => reported.mock.calls.length === 1);
    expect(h.navigation.navigations()).toEqual([]);
    expect(h.requests()).toEqual([]);
  });
});
