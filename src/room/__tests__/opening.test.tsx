// Opening a room or a thread: what is asked of the server and when, the lookups of a room not
// stored yet with preview mode and joining, the retry of a failing first load, and bad
// route parameters.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { flushAfterInteractions } from '../../platform/afterInteractions';
import * as roomData from '../roomData';
import { DIRECT, GENERAL, bodiesOf, turn, fakeClock, openRoom, pass, requested, storeSubscription, until, useRoomServer, settleClock } from './roomTesting';

/**
 * Built in UTC so the expected query does not depend on the machine's time zone. Months count from
 * 0 here, and the colons of the ISO string reach the path as %3A.
 */
const LAST_OPEN = new Date(Date.UTC(2026, 0, 5, 9, 1, 30));

// Registered for the whole file: it also restores the spy on `findSubscription`, which the lookup
// test leaves in place.
afterEach(settleClock);

describe('opening a room', () => {
  // Hooks run in the order they are registered, so the server is selected and alice logged in
  // before the next line fakes the clock.
  const env = useRoomServer();
  beforeEach(fakeClock);

  it.each([
    ['with a last-open time asks what changed since then', { lastOpen: LAST_OPEN }, `chat.syncMessages?roomId=${GENERAL}&lastUpdate=${encodeURIComponent(LAST_OPEN.toISOString())}`],
    ['without one asks for the newest history page', {}, `channels.history?roomId=${GENERAL}&count=50`],
  ])('a stored room %s, then marks it read, all after the opening transition', async (_case, fields, first) => {
    const room = await storeSubscription(env, GENERAL, fields);
    await openRoom({ rid: GENERAL, t: 'c', name: 'general', room: room as never });
    // the clock stands still: the opening transition has not ended
    for (let i = 0; i < 20; i += 1) await act(turn);
    // Twenty turns are enough for promises and immediates to run, but no faked timer has fired. A
    // request recorded here would mean loading began during the transition.
    expect(env.server.control.requests).toEqual([]);

    await act(async () => flushAfterInteractions());
    await until(() => bodiesOf(env, 'subscriptions.read').length > 0, 'the read mark');
    // `requested` matches by prefix, so it gets the endpoint without its query, such as
    // `channels.history`. Comparing with a one-element array then checks the full query and that
    // the load went out once.
    expect(requested(env, first.split('?')[0])).toEqual([`/api/v1/${first}`]);
    expect(bodiesOf(env, 'subscriptions.read')).toEqual([{ rid: GENERAL }]);
  });

  it('asks for the other member of a direct room and hands the header their id', async () => {
    // Both members are in `uids`. Alice is the one logged in, so the lookup has to pick `u-bob`.
    const room = await storeSubscription(env, DIRECT, { t: 'd', name: 'bob', fname: 'Bob Baker', uids: ['u-alice', 'u-bob'] });
    const opened = await openRoom({ rid: DIRECT, t: 'd', name: 'bob', room: room as never });
    await act(async () => flushAfterInteractions());
    await until(() => requested(env, 'users.info').length > 0, 'the member lookup');
    expect(requested(env, 'users.info')).toEqual(['/api/v1/users.info?userId=u-bob']);
    // `params` is the same object the recorded `setParams` merges into, so what the screen hands
    // its header can be read here.
    expect(opened.params.roomUserId).toBe('u-bob');
  });

  it('a thread loads its replies only: no history, no read mark, no Join bar, the header as the opener gave it', async () => {
    // No `room` is passed and the id is not stored: for a channel this would start the repeated
    // lookups and preview mode, and a thread must do neither.
    const opened = await openRoom({ rid: 'not-stored-room', tmid: 'showcase-023', t: 'thread', name: 'Thread: what ships' });
    await act(async () => flushAfterInteractions());
    await until(() => requested(env, 'chat.getThreadMessages').length > 0, 'the thread page');
    // Longer than the 900 ms that three retries 300 ms apart would take, so a stray lookup, load
    // or read mark has had time to show.
    await pass(1500);
    const asked = env.server.control.requests.map(request => request.path.split('?')[0]);
    // The set drops repeats, so this fixes which endpoint is asked, not how often.
    expect(new Set(asked)).toEqual(new Set(['/api/v1/chat.getThreadMessages']));
    expect(screen.queryByTestId('room-view-join')).toBeNull();
    expect(screen.getByTestId('messagebox')).toBeTruthy();
    expect(opened.params).toMatchObject({ name: 'Thread: what ships', t: 'thread' });
    // Looks at the recorded changes and not at `params`, because setting the same name again would
    // leave `params` looking untouched.
    expect(opened.setParams.some(change => 'name' in change || 't' in change)).toBe(false);
  });

  it('with a room id that is not stored looks it up 4 times 300 ms apart, loading once more after each retry, in preview mode', async () => {
    // The spy calls through to the real lookup and only counts. Giving it a result would hide
    // whether the room is really missing from the database.
    const lookups = jest.spyOn(roomData, 'findSubscription');
    await openRoom({ rid: GENERAL, t: 'c', name: 'general' });
    await act(async () => flushAfterInteractions());
    await until(() => requested(env, 'channels.history').length === 1, 'the first load');
    expect(lookups).toHaveBeenCalledTimes(1);
    // The counts are totals that include the first lookup and load: 1 at the start, then 2, 3 and
    // 4 after about 300, 600 and 900 ms. Both must be equal to `count` at the same moment, so one
    // running ahead of the other times out.
    for (const count of [2, 3, 4]) {
      await pass(300);
      await until(() => lookups.mock.calls.length === count && requested(env, 'channels.history').length === count, `lookup ${count}`);
    }
    // Four more intervals, in which a fifth lookup or load would appear.
    await pass(1200);
    expect(lookups).toHaveBeenCalledTimes(4);
    expect(requested(env, 'channels.history')).toHaveLength(4);
    expect(screen.getByTestId('room-view-join')).toHaveTextContent(/You are in preview mode/);
    expect(screen.getByTestId('room-view-join-button')).toHaveTextContent('Join');

    await act(async () => fireEvent.press(screen.getByText('Join')));
    await until(() => screen.queryByTestId('room-view-join') === null, 'the end of preview mode');
    expect(bodiesOf(env, 'channels.join')).toEqual([{ roomId: GENERAL }]);
  });

  it('a room stored while it is looked up again leaves preview mode and is marked read', async () => {
    await openRoom({ rid: GENERAL, t: 'c', name: 'general' });
    await act(async () => flushAfterInteractions());
    await until(() => screen.queryByTestId('room-view-join') !== null, 'preview mode');
    // Stored after preview mode has been shown but before the next retry is due, so it is a later
    // lookup that has to find it.
    await storeSubscription(env, GENERAL);
    // the next load waits until the lookup has shown the room
    env.server.control.hold('GET /api/v1/channels.history');
    await pass(300);
    // The history answer is still held at this point, so the composer appears because of the
    // lookup and not because a load finished.
    await until(() => screen.queryByTestId('messagebox') !== null, 'the composer');
    expect(screen.queryByTestId('room-view-join')).toBeNull();
    env.server.control.releaseHeld('GET /api/v1/channels.history');
    await until(() => bodiesOf(env, 'subscriptions.read').length === 1, 'the read mark');
  });

  it('a direct room that is not stored is not shown in preview mode', async () => {
    await openRoom({ rid: DIRECT, t: 'd', name: 'bob' });
    await act(async () => flushAfterInteractions());
    // Waits out all the retries first, since the Join bar of a channel belongs to the same stretch
    // of time.
    await pass(1500);
    expect(screen.queryByTestId('room-view-join')).toBeNull();
  });

  it('retries a failing first load once after 300 ms, then says it failed and loads again when asked', async () => {
    // No `times` is given, so the 500 answers the retry as well and stays until `clear()` below.
    env.server.control.respond('GET /api/v1/channels.history', { status: 500, body: { success: false } });
    const room = await storeSubscription(env, GENERAL);
    await openRoom({ rid: GENERAL, t: 'c', room: room as never });
    await act(async () => flushAfterInteractions());
    await until(() => requested(env, 'channels.history').length === 1, 'the first load');
    // 250 ms is short of the 300 ms delay, so there is still one request and no failure on screen:
    // the first failure is not shown while a retry is pending. The next 100 ms cross the limit.
    await pass(250);
    expect(requested(env, 'channels.history')).toHaveLength(1);
    expect(screen.queryByTestId('room-view-load-failure')).toBeNull();
    await pass(100);
    await until(() => requested(env, 'channels.history').length === 2, 'the retry');
    await until(() => screen.queryByTestId('room-view-load-failure') !== null, 'the failure shown');
    expect(screen.getByText("Couldn't load the messages.")).toBeTruthy();
    // Shows that the retry is not repeated: without a press the count stays at 2.
    await pass(2000);
    expect(requested(env, 'channels.history')).toHaveLength(2);

    // Drops the failing answer and the recorded requests together, which is why the next wait
    // counts from 1 again and not from 3.
    env.server.control.clear();
    await fireEvent.press(screen.getByTestId('room-view-load-failure-retry'));
    await until(() => requested(env, 'channels.history').length === 1, 'the load asked for');
    await until(() => screen.queryByTestId('room-view-load-failure') === null, 'the failure gone');
  });

  // The first row passes a bare object where a database record is usual. The flag says whether a
  // footer is expected: with a room id it may be the composer or the Join bar, without one neither
  // may appear.
  it.each([
    ['a plain room record with only its id', { rid: GENERAL, t: 'c', room: { rid: GENERAL } as never }, true],
    ['parameters without a room id', { name: 'nothing' }, false],
  ])('opens with %s without throwing', async (_case, params, hasFooter) => {
    await openRoom(params);
    await act(async () => flushAfterInteractions());
    await pass(200);
    expect(screen.getByTestId('room-view')).toBeTruthy();
    expect(screen.queryByTestId('messagebox') !== null || screen.queryByTestId('room-view-join') !== null).toBe(hasFooter);
  });
});

describe('opening a room with no login yet', () => {
  // The server is still selected in the store; only the login is left out.
  const env = useRoomServer({ loggedIn: false });
  beforeEach(fakeClock);

  it('asks nothing until the login is connected, then loads once', async () => {
    const room = await storeSubscription(env, GENERAL);
    await openRoom({ rid: GENERAL, t: 'c', room: room as never });
    await act(async () => flushAfterInteractions());
    // Longer than the 300 ms retry delay, so neither a first load nor a retry slipped out before
    // the login.
    await pass(500);
    expect(requested(env, 'channels.history')).toEqual([]);
    await act(async () => {
      // Emitted twice in a row, before the first load can be answered, to show that a repeated
      // event does not start a second load.
      AppEventEmitter.emit('connected');
      AppEventEmitter.emit('connected');
    });
    await until(() => requested(env, 'channels.history').length > 0, 'the load');
    await pass(500);
    expect(requested(env, 'channels.history')).toHaveLength(1);
  });
});
