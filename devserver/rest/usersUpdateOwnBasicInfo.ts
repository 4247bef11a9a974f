/*
 * Edits the caller's own record in two passes: every given field is checked first, and only then
 * are the fields written. Each refusal returns before the first write, so a new check belongs
 * above the assignments. Fields left undefined keep their stored value.
 */
import { sha256 } from '../passwords';
import { findUserByName } from '../state';
import { fail, ok, type RestHandler } from '../types';

interface BasicInfo {
  name?: unknown;
  username?: unknown;
  email?: unknown;
  /** SHA-256 hex of the current password. */
  currentPassword?: unknown;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The type appears in the text too, as in "Invalid name [error-invalid-name]".
 */
function invalid(error: string, errorType: string) {
  return fail(400, `${error} [${errorType}]`, { errorType });
}

// The own name, user name, e-mail address and custom fields. A new e-mail address needs the
// current password's digest; nothing is changed when any part is refused.
export const usersUpdateOwnBasicInfo: RestHandler = {
  method: 'POST',
  path: '/api/v1/users.updateOwnBasicInfo',
  auth: true,
  handle(req, { state }) {
    const { data, customFields } = (req.body ?? {}) as { data?: BasicInfo; customFields?: unknown };
    if (typeof data !== 'object' || data === null) return invalid('Invalid data', 'error-invalid-params');
    const user = state.users.get(req.userId!)!;
    const { name, username, email, currentPassword } = data;
    if (name !== undefined && (typeof name !== 'string' || !name.trim())) return invalid('Invalid name', 'error-invalid-name');
    if (username !== undefined) {
      if (typeof username !== 'string' || !/^[\w.-]+$/.test(username)) return invalid('Invalid username', 'error-invalid-username');
      const taken = findUserByName(state, username);
      // Compared by identity, so sending one's present user name again is not a conflict.
      if (taken && taken !== user) return invalid(`${username} is already in use :(`, 'error-field-unavailable');
    }
    // Sending the present address again is no change and so needs no password.
    const emailChanged = email !== undefined && email !== user.emails[0]?.address;
    if (emailChanged) {
      if (typeof email !== 'string' || !EMAIL.test(email)) return invalid('Invalid email address', 'error-invalid-email');
      if (currentPassword !== sha256(user.password)) return invalid('Invalid password', 'error-invalid-password');
    }
    if (customFields !== undefined && (typeof customFields !== 'object' || customFields === null || Array.isArray(customFields))) {
      return invalid('Invalid custom fields', 'error-invalid-customfield');
    }
    if (typeof name === 'string') user.name = name;
    if (typeof username === 'string') user.username = username;
    // The whole list is replaced by the new address, which starts out unverified.
    if (emailChanged) user.emails = [{ address: email as string, verified: false }];
    if (customFields) {
      // The given fields replace the old map and are not merged into it. Values become text: 5
      // gives '5', null gives ''.
      user.customFields = Object.fromEntries(Object.entries(customFields as Record<string, unknown>).map(([key, value]) => [key, String(value ?? '')]));
    }
    return ok();
  },
};
