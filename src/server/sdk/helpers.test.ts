/*
 * Checks the debounce timing, the address conversion, the message record and the login parameters.
 * The debounce cases run on Jest's fake timers, so they step to the exact millisecond before and
 * after a deadline without waiting. The message and login cases go through a RestSession and a
 * Socket built on a local address, and they look at returned values only.
 */
import { createHash } from 'node:crypto';
import { Socket } from './ddpSocket';
import { debounce, hostToWS } from './helpers';
import { RestSession } from './restSession';

describe('debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The second call comes at 99 ms and moves the deadline from 100 to 199. At 198 nothing has run;
  // one more millisecond fires the call with the receiver and arguments of the last caller.
  it('on the trailing edge runs once, wait ms after the last call, with its receiver and arguments', () => {
    const calls: [unknown, unknown[]][] = [];
    const debounced = debounce(function (this: unknown, ...args: unknown[]) {
      calls.push([this, args]);
    }, 100);
    const first = { name: 'first' };
    const last = { name: 'last' };
    debounced.call(first, 1);
    jest.advanceTimersByTime(99);
    debounced.call(last, 2, 3);
    jest.advanceTimersByTime(99);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual([[last, [2, 3]]]);
  });

  // Dropped calls still extend the quiet period: b at 60 moves its end to 160, c at 120 moves it
  // to 220. Only then can d run at once.
  it('on the leading edge runs at once, drops calls until a quiet period has passed, and calls nothing at its end', () => {
    const fn = jest.fn();
    const debounced = debounce(fn, 100, true);
    debounced('a');
    jest.advanceTimersByTime(60);
    debounced('b');
    jest.advanceTimersByTime(60);
    debounced('c');
    jest.advanceTimersByTime(100);
    expect(fn.mock.calls).toEqual([['a']]);
    debounced('d');
    expect(fn.mock.calls).toEqual([['a'], ['d']]);
  });

  it('waits 100 ms by default', () => {
    const fn = jest.fn();
    debounce(fn)();
    jest.advanceTimersByTime(99);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('client helpers', () => {
  it.each([
    ['https://chat.example.org/team', true, 'wss://chat.example.org/team'],
    ['HTTP://chat.example.org:3000', false, 'ws://chat.example.org:3000'],
    ['chat.example.org', false, 'ws://chat.example.org'],
  ])('hostToWS(%s, %s) is %s', (host, secure, expected) => {
    expect(hostToWS(host, secure)).toBe(expected);
  });

  it('prepareMessage takes the room id twice and turns an integration id into the bot marker', () => {
    const session = new RestSession({ host: 'http://127.0.0.1:1' });
    expect({ ...session.prepareMessage('hi', 'r1') }).toEqual({ msg: 'hi', rid: 'r1', roomId: 'r1' });
    expect({ ...session.prepareMessage({ msg: 'hi', alias: 'x' }, 'r1', { integrationId: 'int-1' }) }).toEqual({
      msg: 'hi',
      alias: 'x',
      rid: 'r1',
      roomId: 'r1',
      bot: { i: 'int-1' },
    });
  });

  // A null expectation stands for the credentials themselves, so these rows assert that the record
  // comes back with equal content.
  it.each([
    ['a password login passes unchanged', { user: { username: 'ann' }, password: { digest: 'd', algorithm: 'sha-256' } }, null],
    ['a resume login passes unchanged', { resume: 't1' }, null],
    ['an OAuth login passes unchanged', { oauth: true, credentialToken: 'c', credentialSecret: 's' }, null],
    ['a login result becomes a resume', { id: 'u1', token: 't1' }, { resume: 't1' }],
    [
      'a user name and clear password become a digest login',
      { username: 'ann', password: 'pa55' },
      { user: { username: 'ann' }, password: { digest: createHash('sha256').update('pa55').digest('hex'), algorithm: 'sha-256' } },
    ],
  ])('loginParams: %s', (_label, credentials, expected) => {
    const socket = new Socket({ host: '127.0.0.1:1' });
    expect(socket.loginParams(credentials)).toEqual(expected ?? credentials);
  });
});
