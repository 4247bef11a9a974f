/*
 * Calls the app's `ServerApi` against a devserver started for each test, and checks both what the
 * call answers and what the server holds afterwards. The server runs in the same process, so its
 * user records can be read directly from its state. Where others must hear of a change, a second,
 * bare socket logs in as another user and waits for the frame. Pictures are fetched over plain
 * HTTP, as an image view would.
 */
import { createHash } from 'node:crypto';
import { ServerApi } from '../src/server/ServerApi';
import { startLoggedIn, stopLoggedIn, type LoggedIn } from '../src/server/operations/__tests__/operationsTesting';
import { RawDdpPeer } from './testClient';

const digest = (text: string) => createHash('sha256').update(text).digest('hex');

// The own-account endpoints and methods over real sockets, as alice.
describe('own account on the devserver', () => {
  let env: LoggedIn;

  beforeEach(async () => {
    env = await startLoggedIn();
  });
  afterEach(() => stopLoggedIn(env));

  // Looked up anew at each use: `env` is only set once a test begins, and the record has to be
  // read as it is after the call.
  const alice = () => env.server.state.users.get('u-alice')!;

  it.each([
    ['no password', {}, 'error-invalid-password'],
    ['the password in clear', { currentPassword: 'alice-pass' }, 'error-invalid-password'],
    ['an address that is none', { email: 'nope', currentPassword: digest('alice-pass') }, 'error-invalid-email'],
  ])('a new e-mail address with %s is refused and nothing changes', async (_name, extra, errorType) => {
    await expect(ServerApi.saveUserProfile({ name: 'Alice A', email: 'new@x.io', ...extra }, { dept: 'B' })).rejects.toMatchObject({
      data: { success: false, errorType },
    });
    // The name and the custom fields were valid in the refused call, so this also shows that no
    // part of it is applied.
    expect([alice().name, alice().emails[0].address, alice().customFields]).toEqual(['Alice Archer', 'alice@vessa.example', undefined]);
  });

  it('saves the name, the address with the password digest and the custom fields', async () => {
    expect(await ServerApi.saveUserProfile({ name: 'Alice A', email: 'new@x.io', currentPassword: digest('alice-pass') }, { dept: 'B' })).toMatchObject({ success: true });
    expect([alice().name, alice().emails[0].address, alice().customFields]).toEqual(['Alice A', 'new@x.io', { dept: 'B' }]);
  });

  it('a status with a text is stored and told to the logged-in listeners as "user-status"', async () => {
    const peer = await RawDdpPeer.open(env.server.url);
    peer.send({ msg: 'connect', version: '1', support: ['1'] });
    await peer.next(f => f.msg === 'connected');
    peer.send({ msg: 'method', id: 'l', method: 'login', params: [{ user: { username: 'bob' }, password: { digest: digest('bob-pass'), algorithm: 'sha-256' } }] });
    await peer.next(f => f.msg === 'result' && f.id === 'l');
    // The subscription is sent after the login result because the stream is for logged-in users.
    // Waiting for `ready` before the status is set keeps the event from being sent before bob
    // listens.
    peer.send({ msg: 'sub', id: 's', name: 'stream-notify-logged', params: ['user-status', false] });
    await peer.next(f => f.msg === 'ready');
    expect(await ServerApi.setUserStatus('busy', 'In a meeting')).toMatchObject({ success: true });
    const frame = await peer.next(f => f.msg === 'changed');
    // `args` is a list holding one event, itself a list: user id, username, status as a number,
    // text. The `busy` sent above arrives as 3.
    expect((frame.fields as { args: unknown[] }).args).toEqual([['u-alice', 'alice', 3, 'In a meeting']]);
    await expect(ServerApi.setUserStatus('dancing')).rejects.toMatchObject({ data: { errorType: 'error-invalid-status' } });
    peer.close();
  });

  it('an uploaded avatar is served under /avatar/ until it is reset', async () => {
    // Gives the body back in base64, so that it compares directly with what follows the comma in
    // the uploaded data URL.
    const avatar = async () => {
      const response = await fetch(`${env.server.url}/avatar/alice?format=png`);
      return [response.headers.get('content-type'), Buffer.from(await response.arrayBuffer()).toString('base64')];
    };
    // Before an upload the answer is a drawing, although the request asks for png.
    expect((await avatar())[0]).toBe('image/svg+xml');
    await ServerApi.setAvatarFromService({ data: 'data:image/jpeg;base64,QUJD', service: 'upload' });
    expect(await avatar()).toEqual(['image/jpeg', 'QUJD']);
    // Must reject, whatever the error; the reset after it then still starts from the uploaded
    // picture.
    await expect(ServerApi.setAvatarFromService({ data: 'file:///etc/passwd', service: 'url' })).rejects.toBeTruthy();
    expect(await ServerApi.resetAvatar('u-alice')).toMatchObject({ success: true });
    expect((await avatar())[0]).toBe('image/svg+xml');
    const suggestions = await ServerApi.getAvatarSuggestion();
    expect(suggestions.initials).toMatchObject({ contentType: 'image/svg+xml', url: expect.stringMatching(/^data:image\/svg\+xml;base64,/) });
  });
});
