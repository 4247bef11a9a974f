/*
 * Checks the group name rule case by case: ASCII letters, digits, blanks, hyphen, underscore and
 * dot pass.
 */
import { isGroupNameValid } from '../groupName';

describe('isGroupNameValid', () => {
  it.each([
    ['Team A-1_x.y', true],
    ['   ', true],
    ['', false],
    ['a/b', false],
    ['a,b', false],
    ['Café', false],
    ['a\tb', false],
    ['a\nb', false],
  ])('%p → %p', (name, valid) => {
    expect(isGroupNameValid(name)).toBe(valid);
  });
});
