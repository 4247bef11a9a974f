// The second factor of a password login, for fixture users who have one.
import type { FixtureUser } from './fixture';
import type { RestResponse } from './types';

function refusal(error: 'totp-required' | 'totp-invalid'): RestResponse {
  return {
    status: 401,
    body: {
      status: 'error',
      success: false,
      error,
      errorType: error,
      reason: error === 'totp-required' ? 'TOTP Required' : 'TOTP Invalid',
      details: { method: 'totp' },
      message: `${error === 'totp-required' ? 'TOTP Required' : 'TOTP Invalid'} [${error}]`,
    },
  };
}

/** A refusal while the login lacks the user's code, or nothing when it may go on. */
export function twoFactorRefusal(user: FixtureUser, code: unknown): RestResponse | undefined {
  if (!user.twoFactorCode) return undefined;
  if (code === undefined || code === null || code === '') return refusal('totp-required');
  return code === user.twoFactorCode ? undefined : refusal('totp-invalid');
}
