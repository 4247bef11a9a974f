/*
 * Checks that only a room whose t is 'd' counts as blocked, by either flag, and that a missing
 * room does not.
 */
import { isBlocked } from './room';

describe('isBlocked', () => {
  it.each([
    [undefined, false],
    [null, false],
    [{ t: 'p', blocked: true }, false],
    [{ t: 'd' }, false],
    [{ t: 'd', blocker: true }, true],
    [{ t: 'd', blocked: true }, true],
  ])('%p is %p', (room, expected) => {
    expect(isBlocked(room)).toBe(expected);
  });
});
