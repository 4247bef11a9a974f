// Server records hold whatever a server or a member put in them. At the one place where a
// record becomes row data, the fields a row draws as text are taken only when they are text,
// so one odd record cannot break its row's drawing.
import type { AttachmentField, MessageAttachment, MentionedChannel, MentionedUser } from '../../database/types';
import type { RowAuthor } from './types';

export function textOnly(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** `entry` with `keys` kept only where they are text; the same object when all already are. */
function withTextFields<T extends object>(entry: T, keys: readonly string[]): T {
  const fields = entry as Record<string, unknown>;
  const odd = keys.filter(key => fields[key] !== undefined && fields[key] !== null && typeof fields[key] !== 'string');
  if (!odd.length) return entry;
  const copy: Record<string, unknown> = { ...fields };
  for (const key of odd) delete copy[key];
  return copy as T;
}

/** Each entry of a list that is a record, with its text fields checked; the same list when all already are. */
function recordsWithText<T extends object>(list: unknown, keys: readonly string[], each: (entry: T) => T = entry => entry): T[] | undefined {
  if (!Array.isArray(list)) return undefined;
  let changed = false;
  const checked: T[] = [];
  for (const entry of list as unknown[]) {
    if (!isRecord(entry)) {
      changed = true;
      continue;
    }
    const safe = each(withTextFields(entry as T, keys));
    changed ||= safe !== entry;
    checked.push(safe);
  }
  return changed ? checked : (list as T[]);
}

export function authorText(author: RowAuthor | null | undefined): RowAuthor | null | undefined {
  if (author === null || author === undefined) return author;
  if (!isRecord(author)) return undefined;
  const safe = withTextFields(author, ['username', 'name', 'displayName']);
  return typeof safe._id === 'string' ? safe : { ...safe, _id: '' };
}

export const mentionsText = (mentions: unknown): MentionedUser[] | undefined => recordsWithText<MentionedUser>(mentions, ['_id', 'username', 'name']);

export const channelsText = (channels: unknown): MentionedChannel[] | undefined => recordsWithText<MentionedChannel>(channels, ['_id', 'name']);

const ATTACHMENT_TEXTS = [
  'title',
  'title_link',
  'author_name',
  'author_link',
  'author_icon',
  'text',
  'description',
  'type',
  'image_url',
  'audio_url',
  'video_url',
  'video_type',
  'color',
] as const;

// quotes of quotes nest; a row draws no deeper than this
const MAX_ATTACHMENT_DEPTH = 8;

function attachmentText(attachment: MessageAttachment, depth: number): MessageAttachment {
  const safe = withTextFields(attachment, ATTACHMENT_TEXTS);
  const fields = safe.fields === undefined ? undefined : recordsWithText<AttachmentField>(safe.fields, ['title', 'value']);
  const nested =
    safe.attachments === undefined ? undefined : depth < MAX_ATTACHMENT_DEPTH ? attachmentsText(safe.attachments, depth + 1) : [];
  if (fields === safe.fields && nested === safe.attachments) return safe;
  return { ...safe, fields, attachments: nested };
}

export function attachmentsText(attachments: unknown, depth = 0): MessageAttachment[] | undefined {
  return recordsWithText<MessageAttachment>(attachments, [], entry => attachmentText(entry, depth));
}
