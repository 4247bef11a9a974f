// The profile form's rules, apart from the screen: the custom-field definitions, when the form
// counts as changed and what a save sends.
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import type { LoginUser } from '../core/actions/payloads';

export interface CustomFieldDefinition {
  type?: string;
  options?: string[];
}

export type CustomFieldDefinitions = Record<string, CustomFieldDefinition>;

/** An avatar choice: a picked image, a typed address or a server suggestion. */
export interface AvatarChoice {
  url: string;
  data?: string;
  service?: string;
  contentType?: string;
}

export interface ProfileForm {
  name: string;
  username: string;
  email: string | undefined;
  currentPassword: string | undefined;
  customFields: Record<string, string>;
  avatar: AvatarChoice;
}

export interface ProfileUpdate {
  name?: string;
  username?: string;
  email?: string;
  currentPassword?: string;
}

/**
 * The definitions in `Accounts_CustomFields`, or none at all when the text is not a JSON
 * record or a choice field has no list of options.
 */
export function parseCustomFields(text: unknown): CustomFieldDefinitions {
  if (typeof text !== 'string' || !text.trim()) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const definitions: CustomFieldDefinitions = {};
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    const definition = (typeof value === 'object' && value !== null ? value : {}) as CustomFieldDefinition;
    if (definition.type === 'select') {
      const { options } = definition;
      if (!Array.isArray(options) || options.some(option => typeof option !== 'string')) return {};
    }
    definitions[key] = definition;
  }
  return definitions;
}

function firstEmail(user: Partial<LoginUser>): string | undefined {
  return user.emails?.[0]?.address;
}

/** The form loaded from a user record. */
export function formFromUser(user: Partial<LoginUser>): Omit<ProfileForm, 'avatar' | 'currentPassword'> {
  const customFields: Record<string, string> = {};
  for (const [key, value] of Object.entries(user.customFields ?? {})) customFields[key] = value == null ? '' : String(value);
  return { name: user.name ?? '', username: user.username ?? '', email: firstEmail(user), customFields };
}

/** Unchanged only when every field equals the user's, which needs an e-mail entry. */
export function formIsChanged(form: ProfileForm, user: Partial<LoginUser>): boolean {
  const email = firstEmail(user);
  const customFieldsChanged = Object.keys(form.customFields).some(
    key => !user.customFields || String(user.customFields[key] ?? '') !== form.customFields[key],
  );
  return !(
    form.name === (user.name ?? '') &&
    form.username === (user.username ?? '') &&
    email !== undefined &&
    form.email === email &&
    !form.avatar.data &&
    !customFieldsChanged
  );
}

export function passwordDigest(password: string): string {
  return bytesToHex(sha256(utf8ToBytes(password)));
}

/** What differs from the user record, with the password's digest when one was given. */
export function profileUpdate(form: ProfileForm, user: Partial<LoginUser>): ProfileUpdate {
  const update: ProfileUpdate = {};
  if (form.name !== (user.name ?? '')) update.name = form.name;
  if (form.username !== (user.username ?? '')) update.username = form.username;
  const email = firstEmail(user);
  if (email !== undefined && form.email !== undefined && form.email !== email) update.email = form.email;
  if (form.currentPassword) update.currentPassword = passwordDigest(form.currentPassword);
  return update;
}

/**
 * The saved fields as the user record holds them: the form reads the address from `emails`,
 * and a changed address starts unverified.
 */
export function savedUserFields(update: ProfileUpdate, customFields: Record<string, string>): Partial<LoginUser> {
  const { currentPassword: _digest, email, ...saved } = update;
  return { customFields, ...saved, ...(email !== undefined ? { emails: [{ address: email, verified: false }] } : {}) };
}
