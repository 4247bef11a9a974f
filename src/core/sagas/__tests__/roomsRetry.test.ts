/*
 * Checks on fake time the watcher that repeats a failed rooms sync. The tests play the part of the
 * sync: they dispatch its failures and successes by hand and count the ROOMS.REQUEST actions that
 * follow.
 */
import { METEOR, ROOMS } from '../../actions/actionTypes';
import { logout } from '../../actions/login';
import { connectSuccess } from '../../actions/meteor';
import { roomsFailure, roomsRequest, roomsSuccess } from '../../actions/rooms';
import { ROOMS_RETRY_FIRST_MS, roomsRetryWatcher } from '../roomsRetry';
import { advance, fakeTimers, startHandler, type Harness } from './sagaTesting';

describe('a failed rooms sync is tried again by itself', () => {
  let harness: Harness;
  beforeEach(() => {
    fakeTimers();
    harness = startHandler(roomsRetryWatcher);
  });
  afterEach(() => {
    harness.stop();
    jest.useRealTimers();
  });

  const requests = () => harness.seen.filter(action => action.type === ROOMS.REQUEST).length;
  const fail = () => harness.store.dispatch(roomsFailure({ status: 500 }));

  it('after 5 s, then 10 s, 20 s ... while it keeps failing; a success starts the wait again at 5 s', async () => {
    fail();
    await advance(ROOMS_RETRY_FIRST_MS - 1);
    expect(requests()).toBe(0);
    await advance(1);
    expect(requests()).toBe(1);
    fail();
    // The second wait is twice the first: after one 5 s step the count is still 1, and the next
    // step makes it 2.
    await advance(ROOMS_RETRY_FIRST_MS);
    expect(requests()).toBe(1);
    await advance(ROOMS_RETRY_FIRST_MS);
    expect(requests()).toBe(2);
    // Without this success the third wait would be 20 s, and the count would still be 2 after the
    // 5 s below.
    harness.store.dispatch(roomsSuccess());
    fail();
    await advance(ROOMS_RETRY_FIRST_MS);
    expect(requests()).toBe(3);
  });

  it('at once when the connection comes back', async () => {
    fail();
    harness.store.dispatch(connectSuccess());
    await advance(0);
    const types = harness.seen.map(action => action.type).filter(type => type === METEOR.SUCCESS || type === ROOMS.REQUEST);
    expect(types).toEqual([METEOR.SUCCESS, ROOMS.REQUEST]);
  });

  it.each([
    ['a sync asked for meanwhile', () => roomsRequest()],
    ['a logout', () => logout()],
  ])('not after %s', async (_label, action) => {
    fail();
    harness.store.dispatch(action());
    // Counted after the action, because roomsRequest() is itself a ROOMS.REQUEST: the count starts
    // at 1 in that row and at 0 for the logout.
    const before = requests();
    await advance(ROOMS_RETRY_FIRST_MS * 4);
    expect(requests()).toBe(before);
  });
});
