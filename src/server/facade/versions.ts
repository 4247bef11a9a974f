// Server versions compared by semantic-version rules; a text that is no version counts as unknown.
// The three functions alone: the whole package is a large part of the script a start fetches.
import coerce from 'semver/functions/coerce';
import lt from 'semver/functions/lt';
import valid from 'semver/functions/valid';

export function isVersionBelow(version: string | null | undefined, min: string): boolean | undefined {
  if (!version) return undefined;
  const known = valid(version) ?? valid(coerce(version));
  return known ? lt(known, min) : undefined;
}
