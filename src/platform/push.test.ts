/*
 * Checks that the stored device token follows the last value set, and that an empty string counts
 * as having no token.
 */
import { getDeviceToken, resetPush, setDeviceToken } from './push';

describe('push device token', () => {
  afterEach(resetPush);

  it('gives nothing until the platform hands over a token, then the latest one', () => {
    expect(getDeviceToken()).toBeUndefined();
    setDeviceToken('first');
    setDeviceToken('refreshed');
    expect(getDeviceToken()).toBe('refreshed');
    setDeviceToken('');
    expect(getDeviceToken()).toBeUndefined();
  });
});
