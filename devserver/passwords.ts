import { createHash } from 'node:crypto';

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** A password given in clear or as its SHA-256 digest. */
export type GivenPassword = string | { digest?: string; algorithm?: string } | undefined;

export function passwordMatches(given: GivenPassword, actual: string): boolean {
  if (typeof given === 'string') {
    return given === actual;
  }
  return given?.algorithm === 'sha-256' && given.digest === sha256(actual);
}
