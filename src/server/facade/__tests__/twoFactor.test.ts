/*
 * Drives logins, method calls and POSTs that the server refuses until a second factor is given,
 * and checks the prompt and the repeated request. A listener on the `TWO_FACTOR` event plays the
 * user: it records each request in `prompts` and passes it to `answer`, which submits 123456
 * unless a test replaces it. The code travels differently by route: as `code` in a login body, as
 * headers on REST requests, and as the last parameter of a method call. Each test clears the
 * server's control and connects anew, and connecting drops the answer kept for method calls.
 */
import { recordingStore, resetFacade, settle, types } from './facadeTesting';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { demoFixture, makeUser } from '../../../../devserver/fixture';
import { AppEventEmitter } from '../../../core/AppEventEmitter';
import { METEOR } from '../../../core/actions/actionTypes';
import { addSettings } from '../../../core/actions/settings';
import { StateStore } from '../../../core/store/StateStore';
import { TWO_FACTOR, type TwoFactorRequest } from '../../helpers/twoFactor';
import { ServerApi } from '../../ServerApi';

const totpRequired = { error: 'totp-required', reason: 'TOTP Required', details: { method: 'totp' } };

describe('login and the two-factor repeat', () => {
  let server: DevServer;
  let prompts: TwoFactorRequest[];
  // The listener reads this variable when a prompt arrives, so a test can replace it after the
  // listener was added.
  let answer: (request: TwoFactorRequest) => void;

  // Takes the latest call whatever its name, so it must be read right after the call under test.
  const lastParams = () => server.control.methodCalls[server.control.methodCalls.length - 1].params;
  const logins = () => server.control.requests.filter(request => request.path === '/api/v1/login').map(request => request.body);

  beforeAll(async () => {
    const fixture = demoFixture();
    // The user has to be in the fixture before the server starts with it. Logins as alice in this
    // suite go through without a prompt; dora's need the code.
    fixture.users.push(makeUser('dora', { twoFactorCode: '123456' }));
    server = await startDevServer({ fixture });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.control.clear();
    prompts = [];
    answer = request => request.submit('123456');
    AppEventEmitter.addEventListener<TwoFactorRequest>(TWO_FACTOR, request => {
      prompts.push(request);
      answer(request);
    });
    const actions = recordingStore();
    await ServerApi.connect({ server: server.url });
    await settle(() => types(actions).includes(METEOR.SUCCESS));
  });
  afterEach(async () => {
    AppEventEmitter.removeListener(TWO_FACTOR);
    await resetFacade();
  });

  it('a login answered "totp-required" prompts for "totp" and repeats with the code; REST then carries the code, methods still end with ""', async () => {
    const user = await ServerApi.loginWithPassword({ user: 'dora', password: 'dora-pass' });
    expect(user).toMatchObject({ id: 'u-dora', username: 'dora', name: 'Dora', roles: ['user'] });
    expect(typeof user.token).toBe('string');
    expect(prompts).toEqual([expect.objectContaining({ method: 'totp', invalid: false })]);
    // The repeat is the first body again with `code` added; user and password are not asked for a
    // second time.
    expect(logins()).toEqual([
      { user: 'dora', password: 'dora-pass' },
      { user: 'dora', password: 'dora-pass', code: '123456' },
    ]);

    await ServerApi.sdk!.get('me');
    expect(server.control.requests[server.control.requests.length - 1].headers).toMatchObject({ 'x-2fa-code': '123456', 'x-2fa-method': 'totp' });
    server.control.respondMethod('noop', { result: 1 });
    await ServerApi.methodCall('noop', 'a');
    // The code from a login goes into the REST headers but is not kept for methods, so the closing
    // parameter is still the empty string.
    expect(lastParams()).toEqual(['a', '']);
  });

  it('a wrong code prompts again with invalid set; a cancel fails the login without an error value', async () => {
    const codes = ['000000'];
    // The first prompt submits 000000, which the server refuses; by the second prompt the list is
    // empty, so it is cancelled. That gives two prompts, the second with `invalid` true, and a
    // rejection whose value is undefined.
    answer = request => (codes.length ? request.submit(codes.shift()!) : request.cancel());
    await expect(ServerApi.loginWithPassword({ user: 'dora', password: 'dora-pass' })).rejects.toBeUndefined();
    expect(prompts.map(({ method, invalid }) => ({ method, invalid }))).toEqual([
      { method: 'totp', invalid: false },
      { method: 'totp', invalid: true },
    ]);
  });

  // LDAP is considered before CROWD: with both enabled the LDAP body is sent. CROWD is used only
  // when LDAP is off, and with neither set the plain user and password go out.
  it.each([
    [{ LDAP_Enable: true, CROWD_Enable: true }, { username: 'alice', ldapPass: 'alice-pass', ldap: true, ldapOptions: {} }],
    [{ LDAP_Enable: false, CROWD_Enable: true }, { username: 'alice', crowdPassword: 'alice-pass', crowd: true }],
    [{}, { user: 'alice', password: 'alice-pass' }],
  ])('with settings %j the password login sends %j', async (flags, body) => {
    StateStore.dispatch(addSettings(flags));
    await expect(ServerApi.loginWithPassword({ user: 'alice', password: 'alice-pass' })).resolves.toMatchObject({ id: 'u-alice' });
    expect(logins()).toEqual([body]);
  });

  it('a method refused with "totp-required" repeats with the answer, and so does every later call until the next connect', async () => {
    // `times: 1` means this call uses up the override, so the refusal set below meets the next
    // `setUsername`.
    server.control.respondMethod('setUsername', { result: 'bob', times: 1 });
    await ServerApi.setUsername('bob');
    expect(lastParams()).toEqual(['bob', '']);

    server.control.respondMethod('setUsername', { error: totpRequired, times: 1 });
    server.control.respondMethod('noop', { result: 1 });
    // The override answers once; the repeat reaches the real method, which needs a login.
    await ServerApi.loginWithPassword({ user: 'alice', password: 'alice-pass' });
    await expect(ServerApi.setUsername('alice2')).resolves.toBe('alice2');
    // The answer takes the place of the closing empty string: `['alice2', '']` is refused, then
    // `['alice2', code]` succeeds.
    const code = { twoFactorCode: '123456', twoFactorMethod: 'totp' };
    expect(server.control.methodCalls.filter(call => call.name === 'setUsername').map(call => call.params)).toEqual([
      ['bob', ''],
      ['alice2', ''],
      ['alice2', code],
    ]);
    // `noop` was never refused here, yet it carries the answer, because the facade keeps it for
    // later method calls.
    await ServerApi.methodCall('noop');
    expect(lastParams()).toEqual([code]);

    const actions = recordingStore();
    // Connecting to the same server is enough to forget the answer: `connect` resets `code`
    // without comparing hosts.
    await ServerApi.connect({ server: server.url });
    await settle(() => types(actions).includes(METEOR.SUCCESS));
    await ServerApi.methodCall('noop');
    expect(lastParams()).toEqual(['']);
  });

  it('a cancelled method prompt completes with an empty record and keeps no answer', async () => {
    answer = request => request.cancel();
    server.control.respondMethod('noop', { error: totpRequired, times: 1 });
    // Unlike a cancelled login, which rejects, a cancelled method call resolves, so callers see an
    // empty record and no error.
    await expect(ServerApi.methodCall('noop')).resolves.toEqual({});
    expect(ServerApi.code).toBeNull();
  });

  it('a POST refused with "totp-invalid" prompts with invalid set and repeats; a cancel completes with an empty record', async () => {
    // The error type alone sets `invalid`: the very first prompt already has it true, although no
    // code had been sent.
    const refusal = { status: 400, body: { success: false, errorType: 'totp-invalid', details: { method: 'email' } }, times: 1 };
    server.control.respond('POST /api/v1/rooms.thing', refusal);
    answer = request => {
      // The success answer has to be in place before `submit`, since submitting is what starts the
      // repeat.
      server.control.respond('POST /api/v1/rooms.thing', { body: { success: true, done: 1 }, times: 1 });
      request.submit('654321');
    };
    await expect(ServerApi.post('rooms.thing', { a: 1 })).resolves.toEqual({ success: true, done: 1 });
    expect(prompts.map(({ method, invalid }) => ({ method, invalid }))).toEqual([{ method: 'email', invalid: true }]);
    const posts = server.control.requests.filter(request => request.path === '/api/v1/rooms.thing');
    // For a POST the code goes into a header and the body stays the same: no header on the first
    // request, 654321 on the second.
    expect(posts.map(request => [request.body, request.headers['x-2fa-code']])).toEqual([
      [{ a: 1 }, undefined],
      [{ a: 1 }, '654321'],
    ]);

    server.control.respond('POST /api/v1/rooms.thing', refusal);
    answer = request => request.cancel();
    await expect(ServerApi.post('rooms.thing', { a: 1 })).resolves.toEqual({});
  });
});
