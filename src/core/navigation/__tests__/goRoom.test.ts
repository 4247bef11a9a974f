/*
 * Runs `goRoom` against a logged-in test server and compares two records: the navigations it made
 * and the requests the server received. One login serves all the tests, so both records start
 * afresh before each of them.
 */
import logger from '@nozbe/watermelondb/utils/common/logger';
import { recordNavigation, type NavigationRecord } from '../../../../test/navigationRecorder';
import { startLoggedIn, stopLoggedIn, requestPaths, type LoggedIn } from '../../../server/operations/__tests__/operationsTesting';
import { goRoom } from '../goRoom';

logger.silence();

let env: LoggedIn;
let navigation: NavigationRecord;

beforeAll(async () => {
  env = await startLoggedIn();
});
afterAll(() => stopLoggedIn(env));
beforeEach(() => {
  navigation = recordNavigation();
  // The server outlives the single test, so without this a request from an earlier one would still
  // be counted.
  env.server.control.requests.length = 0;
});
afterEach(() => navigation.stop());

describe('goRoom', () => {
  it('opens a subscription at once, with the record as the room, and asks nothing', async () => {
    const subscription = { rid: 'r1', t: 'c', fname: 'General', name: 'general' };
    await goRoom(subscription);
    // The title passed on is `fname`, `General`, and not the lower-case `name`; `room` is the
    // subscription that was given.
    expect(navigation.navigations()).toEqual([
      ['RoomView', expect.objectContaining({ rid: 'r1', name: 'General', t: 'c', room: subscription })],
    ]);
    expect(requestPaths(env.server, '/api/v1/im.create')).toEqual([]);
  });

  it('makes the direct room with a user found by search, then opens it by the display name', async () => {
    await goRoom({ search: true, t: 'd', username: 'bob', name: 'Bob B' });
    const posted = env.server.control.requests.filter(request => request.path === '/api/v1/im.create');
    expect(posted.map(request => request.body)).toEqual([{ username: 'bob' }]);
    const [[name, params]] = navigation.navigations();
    expect(name).toBe('RoomView');
    expect(params).toMatchObject({ name: 'Bob B', t: 'd' });
    // The search result carried no `rid`, so the test can't know the value and asks for a
    // non-empty string.
    expect(typeof (params as { rid?: unknown }).rid).toBe('string');
    expect((params as { rid: string }).rid).not.toBe('');
  });

  it('opens nothing when the server refuses the direct room', async () => {
    // A rejected promise would fail the test at this `await`, so the refusal has to end quietly as
    // well as open nothing.
    await goRoom({ search: true, t: 'd', username: 'nobody-here' });
    expect(navigation.navigations()).toEqual([]);
  });
});
