/*
 * Plays the prompt's part: a listener collects the emitted requests, and the tests answer them
 * through their submit and cancel callbacks. The outcome is read from the returned promise and
 * from the shared headers, which are set anew before each test.
 */
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { settings } from '../sdk/settings';
import { TWO_FACTOR, twoFactor, type TwoFactorRequest } from './twoFactor';

describe('twoFactor', () => {
  let requests: TwoFactorRequest[];

  beforeEach(() => {
    requests = [];
    settings.customHeaders = { 'User-Agent': 'Vessa test' };
    AppEventEmitter.addEventListener<TwoFactorRequest>(TWO_FACTOR, request => requests.push(request));
  });
  afterEach(() => AppEventEmitter.removeListener(TWO_FACTOR));

  it('raises the request and answers with the code, putting it into the shared headers', async () => {
    const answer = twoFactor({ method: 'email', invalid: true });
    expect(requests[0]).toMatchObject({ method: 'email', invalid: true });
    requests[0].submit('123456');
    await expect(answer).resolves.toEqual({ twoFactorCode: '123456', twoFactorMethod: 'email' });
    expect(settings.customHeaders).toEqual({ 'User-Agent': 'Vessa test', 'x-2fa-code': '123456', 'x-2fa-method': 'email' });

    // A second answer replaces the first code and method in the headers, while the unrelated
    // User-Agent entry survives.
    const second = twoFactor({ method: 'password' });
    requests[1].submit('d1g3st');
    await second;
    expect(settings.customHeaders).toEqual({ 'User-Agent': 'Vessa test', 'x-2fa-code': 'd1g3st', 'x-2fa-method': 'password' });
  });

  it('cancelling rejects and leaves the headers as they were; a late submit changes nothing', async () => {
    const before = settings.customHeaders;
    const answer = twoFactor({ method: 'totp' });
    requests[0].cancel();
    await expect(answer).rejects.toBeUndefined();
    requests[0].submit('999999');
    // Submitting assigns a new headers object, so finding the very same object proves that the
    // late call wrote nothing.
    expect(settings.customHeaders).toBe(before);
  });
});
