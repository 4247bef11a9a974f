// Server versions compared by semantic-version rules; a text that is no version counts as unknown.
import semver from 'semver';

export function isVersionBelow(version: string | null | undefined, min: string): boolean | undefined {
  if (!version) return undefined;
  const valid = semver.valid(version) ?? semver.valid(semver.coerce(version));
  return valid ? semver.lt(valid, min) : undefined;
}
