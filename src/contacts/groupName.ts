// The one rule every contact-group name passes: ASCII letters, digits, "-", "_", "." and the
// blank, nothing else (no tab, no accented letter). A name of blanks only is allowed.
const GROUP_NAME = /^[A-Za-z0-9\-_. ]+$/;

export function isGroupNameValid(name: string): boolean {
  return typeof name === 'string' && GROUP_NAME.test(name);
}
