/*
 * Runs facade operations against a test server and compares the recorded HTTP requests and method
 * calls with the exact expected ones. One logged-in environment, started before the first test,
 * serves the whole suite, so the hook before each test puts the shared store, facade, database and
 * server control back to a known state. A test that needs a particular answer registers it on the
 * control, then calls the operation, then inspects what was recorded.
 */
import { setUser } from '../../../core/actions/login';
import { StateStore } from '../../../core/store/StateStore';
import { resetPush, setDeviceToken } from '../../../platform/push';
import { ServerApi } from '../../ServerApi';
import { emptyDatabase, recordActions, startLoggedIn, stopLoggedIn, type LoggedIn } from './operationsTesting';

// A few operations over real sockets, to prove how the requests are encoded on the wire.
describe('operations on the wire', () => {
  let env: LoggedIn;

  beforeAll(async () => {
    env = await startLoggedIn();
  });
  afterAll(() => stopLoggedIn(env));
  beforeEach(async () => {
    recordActions();
    StateStore.dispatch(setUser({ id: 'u-alice', username: 'alice' }));
    // `ServerApi` is one object shared by the tests, and operations built on `currentClient` throw
    // "No server connection" while its `sdk` is empty.
    ServerApi.sdk = env.client;
    ServerApi.code = null;
    await emptyDatabase(env.db);
    env.server.control.clear();
  });
  afterEach(() => resetPush());

  // Reads the newest request at the moment of the call, so a test that sends two must look after
  // each one. With nothing recorded the index is -1 and the result is undefined, which makes the
  // expectations below fail.
  function lastRequest() {
    const { requests } = env.server.control;
    return requests[requests.length - 1];
  }

  it('a GET sends record values as JSON in the query', async () => {
    env.server.control.respond('GET /api/v1/groups.files', { body: { success: true, files: [] } });
    await ServerApi.getFiles('design-room', 'p', 25);
    // The objects are compared as encoded text, so the key order here matters as much as the
    // values.
    const fields = { name: 1, description: 1, size: 1, type: 1, uploadedAt: 1, url: 1, userId: 1 };
    expect(lastRequest().path).toBe(
      `/api/v1/groups.files?roomId=design-room&offset=25&sort=${encodeURIComponent('{"uploadedAt":-1}')}&fields=${encodeURIComponent(JSON.stringify(fields))}`,
    );
  });

  it('an endpoint with its own query keeps it, with the transport\'s "?" after it', async () => {
    env.server.control.respond('GET /api/v1/livechat/visitors.pagesVisited/L1', { body: { success: true, pages: [] } });
    await ServerApi.getPagesLivechat('L1', 0);
    expect(lastRequest().path).toBe('/api/v1/livechat/visitors.pagesVisited/L1?count=50&offset=0?');
  });

  it('a POST and a DELETE carry JSON bodies', async () => {
    env.server.control.respond('POST /api/v1/subscriptions.read', { body: { success: true } });
    env.server.control.respond('DELETE /api/v1/push.token', { body: { success: true } });
    await expect(ServerApi.toggleRead(false, 'GENERAL')).resolves.toEqual({ success: true });
    expect(lastRequest()).toMatchObject({ method: 'POST', body: { rid: 'GENERAL' } });
    // `removePushToken` returns without sending anything when the device has no token, so one has
    // to be set before the DELETE can be observed.
    setDeviceToken('DEVICE-1');
    await ServerApi.removePushToken();
    expect(lastRequest()).toMatchObject({ method: 'DELETE', path: '/api/v1/push.token', body: { token: 'DEVICE-1' } });
  });

  it('methods through the facade carry the extra last argument; the contact rename carries exactly three', async () => {
    env.server.control.respondMethod('getUsersOfRoom', { result: { records: [], total: 0 } });
    env.server.control.respondMethod('editContactDisplayName', { result: true });
    await ServerApi.getRoomMembers('GENERAL', true);
    await ServerApi.editContactDisplayName('u-aliceu-bob', 'bob', 'Bobby');
    // The whole list is compared, so an additional or reordered call fails the test too; login
    // calls are filtered out because they belong to the setup. The rename has no fourth parameter
    // because it calls the client directly instead of going through the facade's `methodCall`.
    expect(env.server.control.methodCalls.filter(call => call.name !== 'login')).toEqual([
      { name: 'getUsersOfRoom', params: ['GENERAL', true, { skip: 0, limit: 10 }, ''] },
      { name: 'editContactDisplayName', params: ['u-aliceu-bob', 'bob', 'Bobby'] },
    ]);
  });

  it('a direct link to a user without a stored room creates the chat on the server', async () => {
    const room = await ServerApi.canOpenRoom({ path: 'direct/carol' });
    // The expected room id is the two user ids joined, "u-alice" and "u-carol".
    expect(room).toMatchObject({ rid: 'u-aliceu-carol', _id: 'u-aliceu-carol', t: 'd', usernames: ['alice', 'carol'] });
    // A name that leads to no user resolves to false; the call does not reject.
    expect(await ServerApi.canOpenRoom({ path: 'direct/nobody' })).toBe(false);
  });

  it('search asks the server with the local names left out and adds what it finds', async () => {
    const found = await ServerApi.search({ text: 'gen' });
    expect(found).toEqual([{ rid: 'GENERAL', _id: 'GENERAL', name: 'general', t: 'c', search: true }]);
    // The emptied database gives no local hits, so the list of names to leave out is empty, and
    // both filters default to true.
    expect(env.server.control.methodCalls.find(call => call.name === 'spotlight')?.params).toEqual(['gen', [], { users: true, rooms: true }, '']);
  });
});
