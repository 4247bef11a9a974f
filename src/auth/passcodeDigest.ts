// The passcode is never stored: only a salted, slow digest of it (PBKDF2-SHA256). Six digits
// are a small space, so a bare hash would give the passcode away to anyone reading the store;
// the salt and the iteration count make each guess cost. The stored text carries its own
// parameters ("pbkdf2-sha256$<iterations>$<salt hex>$<digest hex>") so the count can rise later.
import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, hexToBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils';
import { secureStore } from '../platform/secureKeyValue';
import { PASSCODE_KEY } from './screenLockConstants';

export const PASSCODE_ITERATIONS = 100000;
const SALT_BYTES = 16;
const DIGEST_BYTES = 32;
const SCHEME = 'pbkdf2-sha256';
/** The form earlier versions stored: the bare SHA-256 hex of the digits. */
const LEGACY = /^[0-9a-f]{64}$/;

interface StoredDigest {
  iterations: number;
  salt: Uint8Array;
  digest: Uint8Array;
}

function parse(stored: string): StoredDigest | null {
  const [scheme, iterations, salt, digest] = stored.split('$');
  const count = Number(iterations);
  if (scheme !== SCHEME || !Number.isInteger(count) || count < 1) return null;
  if (!/^([0-9a-f]{2})+$/.test(salt ?? '') || !/^([0-9a-f]{2})+$/.test(digest ?? '')) return null;
  return { iterations: count, salt: hexToBytes(salt), digest: hexToBytes(digest) };
}

function derive(passcode: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  return pbkdf2Async(sha256, utf8ToBytes(passcode), salt, { c: iterations, dkLen: DIGEST_BYTES });
}

/** Compares every byte whatever the first difference, so timing tells nothing. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i += 1) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/** `iterations` is for test fixtures, which need not pay the full cost of every check. */
export async function digestPasscode(passcode: string, iterations = PASSCODE_ITERATIONS): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const digest = await derive(passcode, salt, iterations);
  return [SCHEME, String(iterations), bytesToHex(salt), bytesToHex(digest)].join('$');
}

/** Replaces any stored passcode with the digest of this one. */
export async function storePasscode(passcode: string): Promise<void> {
  await secureStore.setItem(PASSCODE_KEY, await digestPasscode(passcode));
}

/**
 * The one passcode check of the app (lock screens, share extension). A value still in the
 * older bare form is accepted once and rewritten in the salted form.
 */
export async function checkPasscode(typed: string): Promise<boolean> {
  const stored = await secureStore.getItem(PASSCODE_KEY);
  if (!stored) return false;
  const current = parse(stored);
  if (current) {
    return constantTimeEqual(await derive(typed, current.salt, current.iterations), current.digest);
  }
  if (!LEGACY.test(stored)) return false;
  if (!constantTimeEqual(sha256(utf8ToBytes(typed)), hexToBytes(stored))) return false;
  await storePasscode(typed);
  return true;
}
