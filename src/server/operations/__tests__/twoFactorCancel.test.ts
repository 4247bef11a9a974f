/*
 * Checks what a caller gets when the server demands a two-factor code and the user dismisses the
 * prompt. The client throws the refusal, ServerApi emits the prompt request, and the listener
 * installed before each test cancels it at once.
 */
import { AppEventEmitter } from '../../../core/AppEventEmitter';
import { resetStateStore } from '../../../core/store/StateStore';
import { TWO_FACTOR, type TwoFactorRequest } from '../../helpers/twoFactor';
import { ServerApi } from '../../ServerApi';
import { recordingClient, type RecordingClient } from './recordingClient';

let client: RecordingClient;

beforeEach(() => {
  resetStateStore();
  client = recordingClient();
  ServerApi.sdk = client;
  ServerApi.code = null;
  // The user dismisses every prompt.
  AppEventEmitter.addEventListener(TWO_FACTOR, (request: TwoFactorRequest) => request.cancel());
});
afterEach(() => {
  AppEventEmitter.removeListener(TWO_FACTOR);
  ServerApi.sdk = null;
});

describe('a dismissed two-factor prompt', () => {
  // The two transports carry the demand differently: a POST has errorType inside data, a method
  // has error at the top level.
  it.each([
    ['a POST', 'post rooms.favorite', { status: 400, data: { errorType: 'totp-required', details: { method: 'email' } } }, () => ServerApi.toggleFavorite('R1', true)],
    ['a method', 'method deleteGroup', { error: 'totp-required' }, () => ServerApi.deleteGroup('G1')],
  ])('%s completes with an empty record that callers can tell from an answer', async (_label, key, refusal, run) => {
    // This answer refuses every time, so a repeated request would show up as a second call.
    client.answers.set(key, () => {
      throw refusal;
    });
    const result = await run();
    expect(result).toEqual({});
    // An empty object from the server is no cancellation, as the next table shows, so being empty
    // is not the mark.
    expect(ServerApi.isTwoFactorCancelled(result)).toBe(true);
    // Refused once, never repeated.
    expect(client.calls).toHaveLength(1);
    expect(ServerApi.code).toBeNull();
  });

  it.each([
    ['an empty server answer', () => ({})],
    ['a success', () => ({ success: true })],
  ])('%s is no cancellation', async (_label, answer) => {
    client.answers.set('method deleteGroup', answer);
    expect(ServerApi.isTwoFactorCancelled(await ServerApi.deleteGroup('G1'))).toBe(false);
  });

  // Values that are not objects must give false without throwing.
  it.each([null, undefined, 'text', 0])('%p is no cancellation', value => {
    expect(ServerApi.isTwoFactorCancelled(value)).toBe(false);
  });
});
