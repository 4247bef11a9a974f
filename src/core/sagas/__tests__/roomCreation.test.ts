/*
 * Drives the channel and discussion creation watchers through a store and checks what they send,
 * what lands in the local database, and which screen, dialog or slice state follows. Tests script
 * answers in h.client.answers under the name of the call, dispatch a request action, then wait
 * with until or move fake time forward before they assert. The harness and database live in module
 * variables that each describe block sets afresh before a test, and one shared clean-up stops the
 * harness, drops the two-factor listener and restores real timers.
 */
import type { Database } from '@nozbe/watermelondb';
import { AppEventEmitter } from '../../AppEventEmitter';
import { copyFields } from '../../../database/copyFields';
import type { SubscriptionModel } from '../../../database/models/SubscriptionModel';
import { TWO_FACTOR, type TwoFactorRequest } from '../../../server/helpers/twoFactor';
import { makeLoginUser } from '../../../../test/storeFixtures';
import { CREATE_CHANNEL, CREATE_DISCUSSION } from '../../actions/actionTypes';
import { createChannelRequest } from '../../actions/createChannel';
import { createDiscussionRequest } from '../../actions/createDiscussion';
import { loginSuccess } from '../../actions/login';
import { channelCreationWatcher } from '../createChannel';
import { discussionCreationWatcher } from '../createDiscussion';
import { advance, emptyActiveDatabase, fakeTimers, startHandler, until, type Harness } from './sagaTesting';

let h: Harness;
let db: Database;

const channel = { name: 'team', users: ['bob'], type: false, readOnly: true, broadcast: false };
/**
 * The name and the fname differ on purpose of the checks: 'Team Room' in a result shows that the
 * fname was taken, 'team' that the name was.
 */
const created = { rid: 'R-team', _id: 'R-team', t: 'c', name: 'team', fname: 'Team Room', ro: true, ts: new Date('2026-01-05T09:00:00Z') };

/**
 * Fetches the whole table without a filter, so an empty array means no room at all was stored. It
 * reads db when called and so follows the database set for the current test.
 */
const stored = () => db.get<SubscriptionModel>('subscriptions').query().fetch();

/**
 * Throws the refusal exactly as given, so a test can fail the call with a plain object holding
 * error and reason as well as with an Error.
 */
function refuse(key: string, refusal: unknown) {
  h.client.answers.set(key, () => {
    throw refusal;
  });
}

afterEach(() => {
  h.stop();
  // The emitter is shared by the whole module, so a listener left behind would cancel the prompt
  // of a later test.
  AppEventEmitter.removeListener(TWO_FACTOR);
  jest.useRealTimers();
});

describe('channel creation', () => {
  beforeEach(async () => {
    h = startHandler(channelCreationWatcher);
    // The tests compare the full list of stored rooms, so a row left by an earlier test would
    // break them.
    db = await emptyActiveDatabase('https://create.example');
  });

  it.each([
    ['a private group', true, 'method createPrivateGroup'],
    ['a public channel', false, 'method createChannel'],
  ])('%s is created with (name, users, readOnly, {}, {broadcast})', async (_label, type, name) => {
    h.client.answers.set(name, () => created);
    // The shared channel has broadcast false; true here shows that the last option is taken from
    // the request and is not a fixed value.
    h.store.dispatch(createChannelRequest({ ...channel, type, broadcast: true }));
    await until(() => h.requests().length > 0);
    expect(h.requests()).toEqual([[name, ['team', ['bob'], true, {}, { broadcast: true }, '']]]);
  });

  it('stores the created room under its rid and opens it by its title', async () => {
    h.client.answers.set('method createChannel', () => created);
    h.store.dispatch(createChannelRequest(channel));
    // The record is read as soon as the navigation shows up, so this test relies on the room being
    // stored by then.
    await until(() => h.navigation.navigations().length > 0);
    expect(h.navigation.navigations()).toEqual([['RoomView', { rid: 'R-team', t: 'c', name: 'Team Room' }]]);
    const [record] = await stored();
    expect([record.id, record.rid, record.name, record.fname, record.t, record.ro, record.ts]).toEqual([
      'R-team', 'R-team', 'team', 'Team Room', 'c', true, created.ts,
    ]);
    expect(h.store.getState().createChannel).toMatchObject({ isFetching: false, failure: false, result: created });
  });

  it('a room the stream stored first keeps its record and still opens', async () => {
    await db.write(() =>
      db.get<SubscriptionModel>('subscriptions').create(record => {
        // WatermelonDB would otherwise make up a random id. Setting it to the rid gives the saga a
        // row that clashes with the room it is about to store.
        record._raw.id = 'R-team';
        // The other fname and the 2 unread messages are markers: had the answer been written over
        // this row, fname would read 'Team Room'.
        copyFields(record, { rid: 'R-team', name: 'team', fname: 'From the stream', t: 'c', unread: 2 });
      }),
    );
    h.client.answers.set('method createChannel', () => created);
    h.store.dispatch(createChannelRequest(channel));
    await until(() => h.navigation.navigations().length > 0);
    // The full list is compared, so finding the room already stored must not add a FAILURE.
    expect(h.seenTypes('CREATE_CHANNEL')).toEqual([CREATE_CHANNEL.REQUEST, CREATE_CHANNEL.SUCCESS]);
    const records = await stored();
    expect(records.map(record => [record.id, record.fname, record.unread])).toEqual([['R-team', 'From the stream', 2]]);
  });

  it('a request before login goes out after the login', async () => {
    // The set-up has already started a logged-in harness. It is stopped here because the clean-up
    // sees just the one h holds at the end.
    h.stop();
    h = startHandler(channelCreationWatcher, { loggedIn: false });
    h.client.answers.set('method createChannel', () => created);
    h.store.dispatch(createChannelRequest(channel));
    // Gives the saga real time to send. Checked at once, the list would be empty even if a request
    // were about to go out.
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(h.requests()).toEqual([]);
    // The creation request is not dispatched again: the watcher must have held on to the first one
    // until this login.
    h.store.dispatch(loginSuccess(makeLoginUser()));
    await until(() => h.requests().length > 0);
    expect(h.requests()[0][0]).toBe('method createChannel');
  });

  describe('failures', () => {
    // Jest runs outer beforeEach hooks first, so the database is already set up on real timers
    // when the fake ones take over.
    beforeEach(() => fakeTimers());

    it.each([
      ['a refusal with a reason', { error: 'error-duplicate-channel-name', reason: 'x' }, 'x'],
      ['a failure without one', new Error('socket closed'), 'There was an error while creating chat room!'],
    ])('%s: an untitled alert 300 ms later, nothing stored or opened', async (_label, refusal, message) => {
      refuse('method createChannel', refusal);
      h.store.dispatch(createChannelRequest(channel));
      // At 299 ms the FAILURE action is in but no dialog is up; the one further millisecond below
      // reaches 300 and shows it.
      await advance(299);
      expect(h.seenTypes('CREATE_CHANNEL')).toEqual([CREATE_CHANNEL.REQUEST, CREATE_CHANNEL.FAILURE]);
      expect(h.dialogs.current()).toBeUndefined();
      await advance(1);
      // A reason in the refusal becomes the message, here 'x'. The Error has no reason, so the
      // general text appears and its own 'socket closed' does not.
      expect(h.dialogs.current()).toMatchObject({ title: undefined, message });
      expect(h.navigation.navigations()).toEqual([]);
      expect(h.store.getState().createChannel).toMatchObject({ isFetching: false, failure: true });
    });

    it.each([
      [
        'a cancelled two-factor prompt',
        () => {
          refuse('method createChannel', { error: 'totp-required' });
          // Cancels the moment the prompt is asked for. The user chose to stop, so this row
          // expects no alert, while the answer without a rid expects one.
          AppEventEmitter.addEventListener(TWO_FACTOR, (request: TwoFactorRequest) => request.cancel());
        },
        undefined,
      ],
      ['an answer without a room id', () => h.client.answers.set('method createChannel', () => ({ name: 'team' })), 'There was an error while creating chat room!'],
    ])('%s ends in a failure that opens and stores nothing', async (_label, arrange, alert) => {
      arrange();
      h.store.dispatch(createChannelRequest(channel));
      // Goes well past the 300 ms alert delay, so a missing dialog means none is coming, not that
      // it is still waiting.
      await advance(1000);
      expect(h.seenTypes('CREATE_CHANNEL')).toEqual([CREATE_CHANNEL.REQUEST, CREATE_CHANNEL.FAILURE]);
      expect(h.dialogs.current()?.message).toBe(alert);
      expect(h.navigation.navigations()).toEqual([]);
      // Nobody moves the fake clock during the read below, so any timer it waited on would not
      // fire; real timers come back first.
      jest.useRealTimers();
      expect(await stored()).toEqual([]);
    });
  });
});

describe('discussion creation', () => {
  const request = { prid: 'GENERAL', pmid: 'msg-1', t_name: 'Lunch', reply: 'Where?', users: ['bob'] };
  const discussion = { rid: 'D-lunch', _id: 'D-lunch', t: 'c', prid: 'GENERAL', name: 'D-lunch', fname: 'Lunch' };

  beforeEach(async () => {
    h = startHandler(discussionCreationWatcher);
    db = await emptyActiveDatabase('https://discuss.example');
  });

  it('posts the request, stores the discussion under its rid and hands it to the slice', async () => {
    h.client.answers.set('post rooms.createDiscussion', () => ({ success: true, discussion }));
    h.store.dispatch(createDiscussionRequest(request));
    await until(() => h.seenTypes(CREATE_DISCUSSION.SUCCESS).length > 0);
    expect(h.requests()).toEqual([['post rooms.createDiscussion', [request]]]);
    // The action carries the inner discussion, without the success wrapper around it in the
    // answer.
    expect(h.seen.find(action => action.type === CREATE_DISCUSSION.SUCCESS)).toEqual({ type: CREATE_DISCUSSION.SUCCESS, data: discussion });
    const records = await stored();
    expect(records.map(record => [record.id, record.prid, record.fname])).toEqual([['D-lunch', 'GENERAL', 'Lunch']]);
    expect(h.store.getState().createDiscussion).toMatchObject({ isFetching: false, failure: false, result: discussion });
  });

  it.each([
    ['an answer without success', () => ({ success: false, error: 'error-action-not-allowed' }), { success: false, error: 'error-action-not-allowed' }],
    [
      'a refusal',
      () => {
        // Throws a plain object, not an Error; the failure must carry it unchanged. In the other
        // row the call itself succeeds, and the whole answer with success false becomes the err.
        throw { status: 400, data: { success: false } };
      },
      { status: 400, data: { success: false } },
    ],
  ])('%s gives a failure carrying it, and stores nothing', async (_label, answer, err) => {
    h.client.answers.set('post rooms.createDiscussion', answer);
    h.store.dispatch(createDiscussionRequest(request));
    await until(() => h.seenTypes(CREATE_DISCUSSION.FAILURE).length > 0);
    expect(h.seen.find(action => action.type === CREATE_DISCUSSION.FAILURE)).toEqual({ type: CREATE_DISCUSSION.FAILURE, err });
    expect(h.store.getState().createDiscussion).toMatchObject({ isFetching: false, failure: true, error: err });
    expect(await stored()).toEqual([]);
  });

  it('a request before login goes out after the login', async () => {
    h.stop();
    h = startHandler(discussionCreationWatcher, { loggedIn: false });
    // No answer is scripted for this call, as the test ends once the request has gone out.
    h.store.dispatch(createDiscussionRequest(request));
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(h.requests()).toEqual([]);
    h.store.dispatch(loginSuccess(makeLoginUser()));
    await until(() => h.requests().length > 0);
    expect(h.requests()[0][0]).toBe('post rooms.createDiscussion');
  });
});
